/**
 * Types the default export of the virtual module as a NewSaveImage.
 */
declare module 'virtual:new-save-image' {
  import type { NewSaveImage } from './new_save_image';

  const image: NewSaveImage;
  export default image;
}
