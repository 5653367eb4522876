/*
 * Types the build plugin and the copy writer it runs after bundling.
 */
import type { Plugin } from 'vite';

export const COMPRESSIBLE: RegExp;
export function writeCompressedCopies(dir: string): Promise<number>;
export function compressPlugin(): Plugin;
