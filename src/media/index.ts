/**
 * Image picking, cropping and compression, the camera view, the location picker and the permission
 * prompts.
 * It may import ui/, navigation/ and everything below; never screen/ or app/.
 */
export {};
