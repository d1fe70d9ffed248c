import { ensureWebBuild } from './webExport';

/** Runs once before the workers start: the web build must be current. */
export default function globalSetup(): void {
  ensureWebBuild();
}
