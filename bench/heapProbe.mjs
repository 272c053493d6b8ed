// Loaded into the service by bench/guessLimits.mjs (node --expose-gc --import): on SIGUSR2 it collects garbage and
// prints the heap in use, so what the service keeps can be told from what it has not yet collected.
process.on('SIGUSR2', () => {
  globalThis.gc?.();
  process.stderr.write(`heap-used ${process.memoryUsage().heapUsed}\n`);
});
