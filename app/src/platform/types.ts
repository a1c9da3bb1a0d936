/*
 * Declares the single object type through which the app's phone services are passed around. The
 * imports are type-only, so loading this module pulls in no implementation. No member is optional,
 * so a new one must be supplied wherever a full Platform is built, test doubles included.
 */
import type { Router } from './router/types';
import type { Ui } from './ui/types';
import type { KeyValueStorage } from './storage/types';
import type { HttpClient, Network } from './http/types';
import type { PushService } from './push/types';
import type { Device } from './device/types';
import type { Clipboard } from './clipboard/types';
import type { Phone } from './phone/types';
import type { UpgradeChecker } from './upgrade/types';
import type { Timers } from './timers/types';
import type { ImageService } from './image/types';
import type { Scanner } from './scanner/types';
import type { LocationService } from './location/types';
import type { SoundPlayer } from './sound/types';
import type { Recorder } from './recorder/types';
import type { AudioPlayer } from './audio/types';

/** The phone platform, one object per interface. Tests pass doubles. */
export interface Platform {
  router: Router;
  /**
   * Its prepareToast may be absent, as in TestUi, so call it with optional chaining.
   */
  ui: Ui;
  kv: KeyValueStorage;
  http: HttpClient;
  network: Network;
  push: PushService;
  device: Device;
  clipboard: Clipboard;
  phone: Phone;
  upgrade: UpgradeChecker;
  timers: Timers;
  image: ImageService;
  scanner: Scanner;
  location: LocationService;
  recorder: Recorder;
  audio: AudioPlayer;
  /** Alert sounds and the read-out of new orders. */
  sound: SoundPlayer;
}
