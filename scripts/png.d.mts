/**
 * Types for the PNG writer; `rgba` holds four bytes per pixel.
 */
export function encodePng(width: number, height: number, rgba: Uint8Array): Buffer;
export function solidPng(width: number, height: number, rgb: number): Buffer;
