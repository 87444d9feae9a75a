export * from './geometry';
export * from './room_classes';
export * from './room_definition';
export * from './room_scene';
export * from './window_building';
