import { randomBytes } from 'node:crypto';

import { toAccount, type Account } from './account';
import { AppointmentStore } from './appointmentStore';
import { ConsentStore } from './consentStore';
import { FrameStore } from './frameStore';
import { MessageStore } from './messageStore';
import { NotificationStore } from './notificationStore';
import type { ServerFault } from './faults';
import { PatientStore } from './patientStore';
import { PaymentStore } from './paymentStore';
import { PracticeStore } from './practiceStore';
import { ProfileStore } from './profileStore';
import { TreatmentStore } from './treatmentStore';
import { SEED_ACCOUNTS, SEED_CLINIC, SEED_RELEASE, SEED_SETTINGS, type Release, type Role } from './seed';
import { VideoCallStore } from './videoCallStore';

export interface LoggedRequest {
  method: string;
  /** The path as requested, without the query. */
  path: string;
  /** The path with its query exactly as sent, so key order can be checked. */
  url: string;
  query: Record<string, string>;
  /** The parsed JSON body, the raw text when it is not JSON, or null without a body. */
  body: unknown;
  /** The Authorization header as sent, or null. */
  auth: string | null;
}

/** Everything the stand-in server knows, in memory; `reset` brings back the seed. */
export class ClinicState {
  accounts: Account[] = [];
  tokens = new Map<string, number>();
  requests: LoggedRequest[] = [];
  settings: Record<string, unknown> = {};
  clinic: Record<string, unknown> = {};
  release: Release | null = null;
  appointmentStore = new AppointmentStore();
  consentStore = new ConsentStore();
  patientStore = new PatientStore();
  treatmentStore = new TreatmentStore();
  paymentStore = new PaymentStore();
  practiceStore = new PracticeStore();
  messageStore = new MessageStore();
  videoCallStore = new VideoCallStore();
  frameStore = new FrameStore();
  profileStore = new ProfileStore();
  notificationStore = new NotificationStore();
  /** Replies are reshaped or replaced by this fault while it is set; see faults.ts. */
  faults: ServerFault | null = null;
  private nextAccountId = 1;

  constructor() {
    this.reset();
  }

  reset(): void {
    this.accounts = SEED_ACCOUNTS.map(toAccount);
    this.tokens = new Map();
    this.requests = [];
    this.settings = structuredClone(SEED_SETTINGS);
    this.clinic = structuredClone(SEED_CLINIC);
    this.release = SEED_RELEASE ? { ...SEED_RELEASE } : null;
    this.appointmentStore.reset();
    this.consentStore.reset();
    this.patientStore.reset();
    this.treatmentStore.reset();
    this.paymentStore.reset();
    this.practiceStore.reset();
    this.messageStore.reset();
    this.videoCallStore.reset();
    this.frameStore.reset();
    this.profileStore.reset();
    // after the appointment store, whose reset empties the notification list this one seeds
    this.notificationStore.reset(this.appointmentStore);
    this.faults = null;
    this.nextAccountId = Math.max(...this.accounts.map((a) => a.id)) + 1;
  }

  newAccountId(): number {
    return this.nextAccountId++;
  }

  issueToken(account: Account): string {
    const token = randomBytes(24).toString('hex');
    this.tokens.set(token, account.id);
    return token;
  }

  accountByToken(token: string | null): Account | null {
    if (!token) return null;
    const id = this.tokens.get(token);
    return id === undefined ? null : (this.accounts.find((a) => a.id === id) ?? null);
  }

  byRole(...roles: Role[]): Account[] {
    return this.accounts.filter((a) => roles.includes(a.role));
  }
}
