// In the page, from a frame's callback: `note` gets the time once that frame has been painted (a
// message posted during the frame is taken after its rendering).
export const AFTER_PAINT = `(note) => {
  const channel = new MessageChannel();
  channel.port1.onmessage = () => note(performance.now());
  channel.port2.postMessage(null);
}`;
