import { createBrowserPermissions } from './browser';
import type { PermissionsPort } from './types';

/** The web build asks through the browser's own prompts. */
export const realPermissions = createBrowserPermissions() satisfies PermissionsPort;
