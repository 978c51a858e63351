// The device clipboard is a native module; native-preset tests keep it in memory to read it back.
export const memoryClipboard = {
  text: '',
  async setStringAsync(text: string): Promise<boolean> {
    memoryClipboard.text = text;
    return true;
  },
  async getStringAsync(): Promise<string> {
    return memoryClipboard.text;
  },
};
