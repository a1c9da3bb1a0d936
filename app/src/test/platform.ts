/*
 * Gathers the doubles that live beside each platform part into one typed set and re-exports them,
 * so tests can import everything from here. `createTestServices` takes its platform from
 * `createTestDoubles`, lays any overrides over it and passes the result to the real service setup.
 * The app code then sees plain `Platform` members, while the test reaches the controls of the same
 * objects.
 */
import type { Platform } from '../services';
import { pageMap } from '../pages';
import { TestClipboard } from '../platform/clipboard/double';
import { TestDevice } from '../platform/device/double';
import { TestHttp, TestNetwork } from '../platform/http/double';
import { TestImage } from '../platform/image/double';
import { TestLocation } from '../platform/location/double';
import { TestPhone } from '../platform/phone/double';
import { TestPush } from '../platform/push/double';
import { TestRouter } from '../platform/router/double';
import { TestScanner } from '../platform/scanner/double';
import { TestSound } from '../platform/sound/double';
import { TestStorage } from '../platform/storage/double';
import { TestTimers } from '../platform/timers/double';
import { TestUi } from '../platform/ui/double';
import { TestUpgrade } from '../platform/upgrade/double';
import { TestRecorder } from '../platform/recorder/double';
import { TestAudio } from '../platform/audio/double';

export { TestClipboard, TestDevice, TestHttp, TestNetwork, TestImage, TestLocation, TestPhone, TestPush, TestRouter, TestScanner, TestSound, TestStorage, TestTimers, TestUi, TestUpgrade, TestRecorder, TestAudio };
export type { RouterCall } from '../platform/router/double';
export type { Reply, Matcher, PendingRequest } from '../platform/http/double';

/** The whole platform as doubles, each with its test controls. */
export interface TestPlatform extends Platform {
  /**
   * Each member narrows the `Platform` one to its double, which is what makes the test controls
   * visible without casts.
   */
  router: TestRouter;
  ui: TestUi;
  kv: TestStorage;
  http: TestHttp;
  network: TestNetwork;
  push: TestPush;
  device: TestDevice;
  clipboard: TestClipboard;
  phone: TestPhone;
  upgrade: TestUpgrade;
  timers: TestTimers;
  image: TestImage;
  scanner: TestScanner;
  location: TestLocation;
  recorder: TestRecorder;
  audio: TestAudio;
  sound: TestSound;
}

/**
 * Every call makes new instances, so tests that each call it share none of them. The return type
 * makes the compiler reject a set that lacks a member, so a new `Platform` member needs a double
 * here too.
 */
export function createTestDoubles(): TestPlatform {
  return {
    router: new TestRouter(pageMap),
    ui: new TestUi(),
    kv: new TestStorage(),
    http: new TestHttp(),
    network: new TestNetwork(),
    push: new TestPush(),
    device: new TestDevice(),
    clipboard: new TestClipboard(),
    phone: new TestPhone(),
    upgrade: new TestUpgrade(),
    timers: new TestTimers(),
    image: new TestImage(),
    scanner: new TestScanner(),
    location: new TestLocation(),
    recorder: new TestRecorder(),
    audio: new TestAudio(),
    sound: new TestSound(),
  };
}
