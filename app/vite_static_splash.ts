// The static splash of index.html carries its picture inside the page (a data: address) in the build, so
// that the splash paints as soon as the page has arrived, with no request of its own that would share
// the network with the app's code. The same file stays in public/ for the app's own splash screen.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';

const staticSplashPicture = /(<div id="static-splash">[\s\S]*?<img\b[^>]*?\bsrc=")(\/[^"]+\.png)(")/;

export function inlineStaticSplashPicture(): Plugin {
  let publicDir = '';
  return {
    name: 'vantel-static-splash',
    apply: 'build',
    configResolved(config) {
      publicDir = config.publicDir;
    },
    transformIndexHtml(html) {
      if (!staticSplashPicture.test(html)) throw new Error('index.html has no static splash picture');
      return html.replace(staticSplashPicture, (_, before: string, path: string, after: string) => {
        const picture = readFileSync(join(publicDir, path)).toString('base64');
        return `${before}data:image/png;base64,${picture}${after}`;
      });
    },
  };
}
