/** Runs before the browser tests: a fresh reports folder is the runner's own, so nothing to do yet. */
export default function setup(): void {}
