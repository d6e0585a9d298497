/** Runs `task` in the browser's next idle period (within five seconds), or soon where idle periods are not reported. */
export const whenIdle = (task: () => void): void => {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(task, { timeout: 5000 });
  else setTimeout(task, 500);
};
