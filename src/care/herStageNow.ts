import type { PatientRepository } from "../link/PatientRepository";
import type { UserRepository } from "../link/UserRepository";
import type { Preferences } from "../platform/preferences";
import type { LifeEventsDao } from "../store/dao/LifeEventsDao";
import type { LifeEvents } from "../store/phoneOnlyTables";
import type { Patient } from "../store/tables";
import { whatToShow, type GentleSwitches, type RecordedStage, type WhatToShow } from "./whatToShow";

/** Her switches for a pregnancy after a loss: account preferences, so sign-out wipes them. */
export const GentleSwitchKeys = {
  hideBabySizes: "gentle_hide_baby_sizes",
  hideCountdown: "gentle_hide_countdown",
} as const;

export function gentleSwitchesOf(preferences: Pick<Preferences, "getBool">): GentleSwitches {
  return {
    hideBabySizes: preferences.getBool(GentleSwitchKeys.hideBabySizes) === true,
    hideCountdown: preferences.getBool(GentleSwitchKeys.hideCountdown) === true,
  };
}

/** Where a screen reads her stage of life from. */
export interface StageSources {
  readonly userRepository: Pick<UserRepository, "findUser">;
  readonly patientRepository: Pick<PatientRepository, "getUserWithHash">;
  readonly lifeEvents: () => Pick<LifeEventsDao, "active">;
  readonly preferences: () => Pick<Preferences, "getBool">;
}

/** Her stage now: her record, the loss she told of (if still governing), and what may be shown. */
export interface HerStageNow {
  readonly patient: Patient;
  readonly stage: RecordedStage;
  readonly loss: LifeEvents | undefined;
  readonly shown: WhatToShow;
}

export async function readHerStageNow(sources: StageSources, now: Date = new Date()): Promise<HerStageNow> {
  const user = await sources.userRepository.findUser();
  const patient = await sources.patientRepository.getUserWithHash(user.userHash);
  const loss = await sources.lifeEvents().active();
  const stage: RecordedStage = { position: patient.currentPosition, date: patient.personalizationDate };
  const shown = whatToShow(stage, loss, gentleSwitchesOf(sources.preferences()), now);
  return { patient, stage, loss, shown };
}
