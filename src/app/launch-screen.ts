// index.html's launch screen exists on the web only (launch-screen.web.ts); this file gives
// TypeScript the shape.
export function hideLaunchScreen(): void {}
