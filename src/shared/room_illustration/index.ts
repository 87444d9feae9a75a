export * from './brush';
export { drawObject } from './object_drawings';
export { RoomIllustration } from './room_illustration';
export { CANVAS_HEIGHT, CANVAS_WIDTH, RoomPainter } from './room_painter';
export { closedCurtainSurface, surfaces } from './surfaces';
export { drawBuilding, drawBuildingPanes, drawTree, drawWindow } from './window_view';
