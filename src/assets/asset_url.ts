/** An asset path ("assets/…") as the page loads it, whatever base the app is served under. */
export const assetUrl = (path: string) => `${import.meta.env.BASE_URL}${path}`;
