// Metro and jest pick notifier.native.ts or notifier.web.ts; this file gives TypeScript the shape.
import type { Notifier } from './types';

export type { NoticeTarget, Notifier } from './types';

export const notifier: Notifier = {
  allowed: async () => false,
  ask: async () => false,
  show: async () => undefined,
  onOpen: () => () => undefined,
  clearShown: async () => undefined,
};
