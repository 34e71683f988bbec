/**
 * The push layer's interface, shared by the phone module (`push.ts`) and its browser twin
 * (`push.web.ts`), so the two cannot drift apart.
 */
import type { DeviceStudent } from './push-payload';

/** Where registration stands: null until it has been tried. */
export type PushStatus = 'unsupported' | 'denied' | 'granted' | 'error';

export interface PushLayer {
  initPush(): void;
  pushStatus(): PushStatus | null;
  getPushToken(): Promise<string | null>;
  syncDevice(student: DeviceStudent | null | undefined, topics?: readonly string[] | null): Promise<string | null>;
  detachDevice(): void;
}
