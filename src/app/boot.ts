// The launch screen paints before the app's modules are evaluated, which takes a slow phone a few hundred ms.
requestAnimationFrame(() => setTimeout(() => void import('./main')));
