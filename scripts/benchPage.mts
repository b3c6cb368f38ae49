// The page side of `npm run bench` and the start-up trace: the bare react-native-web app to
// compare with, a static server for a built bundle and the probe that notes when the first frame
// with app content is drawn.
import { createServer, type Server } from 'node:http';
import { existsSync, mkdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { extname, join } from 'node:path';

/**
 * The id root ties three pieces together: the bare app mounts there, the probe watches it, and its
 * full-height flex column lets the app's flex: 1 view fill the page. The empty data: icon spares
 * the run a favicon request.
 */
const BARE_HTML = `<!doctype html><html lang="en"><head><meta charset="UTF-8" />
<meta name="viewport" content="width=device-width, initial-scale=1" /><link rel="icon" href="data:," />
<style>html,body{height:100%;margin:0}#root{display:flex;flex-direction:column;height:100%}</style></head>
<body><div id="root"></div><script type="module" src="./main.tsx"></script></body></html>`;

const BARE_MAIN = `import { AppRegistry, StyleSheet, Text, View } from 'react-native';
function Bare() {
  return (<View style={styles.root}><Text style={styles.text}>Ready</Text></View>);
}
const styles = StyleSheet.create({ root: { flex: 1, alignItems: 'center', justifyContent: 'center' }, text: { fontSize: 20 } });
AppRegistry.registerComponent('Bare', () => Bare);
AppRegistry.runApplication('Bare', { rootTag: document.getElementById('root') });
`;

/** Writes the bare app's sources into `dir`, to build with the app's own settings. */
export function writeBareApp(dir: string): void {
  mkdirSync(dir, { recursive: true });
  // The names are fixed by each other: the page loads ./main.tsx, so renaming one file means
  // editing the HTML too.
  writeFileSync(join(dir, 'index.html'), BARE_HTML);
  writeFileSync(join(dir, 'main.tsx'), BARE_MAIN);
}

/**
 * Browsers refuse a module script without a JavaScript type, so the .js entry is needed for a
 * bundle to start.
 */
const TYPES: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.woff2': 'font/woff2', '.svg': 'image/svg+xml', '.png': 'image/png' };

/**
 * Resolves once the server listens, as port 0 leaves the choice of a free port to the system and
 * the address is known only then. The caller must close the returned server.
 */
export function serve(dir: string): Promise<{ server: Server; url: string }> {
  const server = createServer((req, res) => {
    // Parsing against a dummy host drops the query: /a.js?v=1 looks up a.js.
    const path = new URL(req.url ?? '/', 'http://x').pathname;
    const file = join(dir, path === '/' ? 'index.html' : path);
    if (!file.startsWith(dir) || !existsSync(file) || statSync(file).isDirectory()) {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream' });
    res.end(readFileSync(file));
  });
  return new Promise((done) => server.listen(0, '127.0.0.1', () => {
    const address = server.address();
    done({ server, url: `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}/` });
  }));
}

/**
 * Has to run before the page's own scripts. It watches the whole document because #root does not
 * exist yet, and disconnects at the first child so that later renders cannot overwrite the time.
 * performance.now() counts from the start of the navigation.
 */
export const FIRST_FRAME_PROBE = `
  const observer = new MutationObserver(() => {
    const root = document.getElementById('root');
    if (root && root.childElementCount > 0) {
      observer.disconnect();
      requestAnimationFrame(() => { window.__firstFrame = performance.now(); performance.mark('first-frame'); });
    }
  });
  observer.observe(document, { childList: true, subtree: true });
`;

export function median(values: number[]): number {
  // Sorts a copy, so the caller's array keeps its order. An even count gives the upper middle
  // value: 4, 1, 3, 2 gives index 2, which is 3.
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

