import type { Plugin } from 'vite';

/** The start page's build step: shipped fonts, the cut-down icon font, and the page's policy. */
export function startPagePlugin(options: { apiBase: string; mediaServers?: string }): Plugin;
export function contentSecurityPolicy(hashes: string[], apiBase: string, mediaServers?: string): string;
export function mediaSources(mediaServers?: string): string;
