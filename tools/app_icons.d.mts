/**
 * Types for app_icons.mjs: readPng decodes into a Picture, shrink rescales it and writePng encodes
 * it again.
 */
export interface Picture {
  width: number;
  height: number;
  /** 8-bit RGBA, row by row. */
  data: Buffer;
}
export function readPng(bytes: Buffer): Picture;
export function writePng(picture: Picture): Buffer;
export function shrink(src: Picture, size: number, bg?: [number, number, number]): Picture;
export function appIcons(): Record<string, Buffer>;
