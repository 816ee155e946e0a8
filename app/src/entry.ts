// The page's first script: it lets the static splash of index.html paint, and only then loads the app's
// start-up code (`main`, with its styles) and runs it. Evaluating that code takes the phone's main thread
// for a while; done before the first paint, it would keep the splash from showing, on every start, even
// when every file comes from the cache.

/** Resolves once the static splash's picture is decoded and a frame with it has been painted. */
async function staticSplashPainted(): Promise<void> {
  const picture = document.querySelector<HTMLImageElement>('#static-splash img');
  await picture?.decode().catch(() => {});
  // A task queued from a frame callback runs once that frame has been painted.
  await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve)));
}

// No top-level await: with it the bundler keeps every shared module in a chunk of its own.
void staticSplashPainted()
  .then(() => import('@/main'))
  .then(({ main }) => main());
