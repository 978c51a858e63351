// The phones have no launch screen of the app's own to take down.
export function hideLaunchScreen(): void {}
