// The texts of the About tab that each build sets: its version and what it is built with.
export const APP_VERSION: string = typeof __QV_APP_VERSION__ === 'string' ? __QV_APP_VERSION__ : '';
export const BUILT_WITH = 'React, TypeScript and Vite';
export const CHESS_ENGINE = 'chess.js';
