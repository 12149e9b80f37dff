import type { Alerts } from './alerts';
import type { Announcer } from './announcer';
import type { BleCentral } from './bleCentral';
import type { LogSink } from './diagnosticLog';
import type { FileSystem } from './fileSystem';
import type { Http } from './http';
import type { FileSaver, PersistentStorage } from './keptFiles';
import type { KeyValueStore } from './keyValueStore';
import type { MaskLinkChoice } from './maskLink';
import type { Orva2ModuleApi } from './orva2Module';
import type {
  DocumentPicker,
  Linking,
  NetworkState,
  Orientation,
  Permissions,
  ShareSheet,
} from './phoneServices';
import type { BackKey, ScreenCapture } from './screenCapture';
import type { ScreenAwake } from './screenAwake';
import type { AppSettings } from './settings';
import type { DeviceSystem } from './system';

/**
 * The part of the platform the views take from their context: what a screen
 * shows, tells, stores and shares, without the links to the mask.
 */
export interface ViewPlatform {
  readonly system: DeviceSystem;
  readonly store: KeyValueStore;
  readonly files: FileSystem;
  readonly alerts: Alerts;
  /** What a screen reader is told of changes the user did not cause. */
  readonly announcer: Announcer;
  readonly orientation: Orientation;
  readonly share: ShareSheet;
  readonly screenCapture: ScreenCapture;
  readonly backKey: BackKey;
  /** Where the diagnostic log's lines go. */
  readonly log: LogSink;
}

/** Everything the app takes from the phone (or the browser, or a test), as one object. */
export interface Platform extends ViewPlatform {
  readonly ble: BleCentral;
  readonly http: Http;
  /** The classic-link native module; an unavailable one where there is none. */
  readonly orva2Module: Orva2ModuleApi;
  readonly permissions: Permissions;
  readonly network: NetworkState;
  readonly documentPicker: DocumentPicker;
  readonly linking: Linking;
  /** Keeps the screen on while a firmware update or a log download runs. */
  readonly screenAwake: ScreenAwake;
  /** The servers, the web addresses and the upload token this build knows. */
  readonly settings: AppSettings;
  /** The browser build's choice of simulated or real mask; absent on the phone. */
  readonly maskLink?: MaskLinkChoice;
  /** The browser's promise to keep the site's data; absent on the phone. */
  readonly persistentStorage?: PersistentStorage;
  /** Saves a file into the user's folders (the browser's download); absent on the phone. */
  readonly fileSaver?: FileSaver;
}
