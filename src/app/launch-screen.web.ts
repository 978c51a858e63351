// index.html draws the splash screen's pictures before the script has run; once the navigator has
// drawn a screen, that screen takes their place.
export function hideLaunchScreen(): void {
  if (typeof document === 'undefined') return;
  document.getElementById('launch')?.remove();
}
