import { findChromium } from './support/chromium';
import { ensureWebBuild } from '../scripts/web_build';

/** Builds the web app once for every browser test file; without a browser there is nothing to build for. */
export default async function globalSetup(): Promise<void> {
  if (!findChromium()) return;
  ensureWebBuild();
}
