/** Whose warning signs the help-now sheet lists: hers in pregnancy, after the birth, after a loss. */
export type WarningSignsStage = "pregnant" | "postnatal" | "afterLoss";

/** A sign, as its catalogue key. */
export interface WarningSign {
  readonly textKey: string;
  /** Thoughts of harming herself: the sheet offers the 24-hour lines beside it. */
  readonly selfHarm?: true;
}

/** One list of signs with the catalogue key of its heading, if the stage has more than one. */
export interface WarningSignList {
  readonly titleKey: string | undefined;
  readonly signs: readonly WarningSign[];
}

const SELF_HARM: WarningSign = { textKey: "help_now_sign_self_harm", selfHarm: true };

/**
 * In pregnancy. NICE NG201 (antenatal care, 2021): bleeding, waters breaking, reduced or changed
 * movements, fever, constant or severe belly pain, itching of palms and soles (cholestasis);
 * NICE NG133 (hypertension in pregnancy, 2019): the signs of pre-eclampsia; NICE NG25 and NHS
 * "Signs of labour": contractions before 37 weeks; NICE CG192: thoughts of self-harm.
 */
const PREGNANT: readonly WarningSign[] = [
  { textKey: "help_now_sign_pregnant_bleeding" },
  { textKey: "help_now_sign_pregnant_waters" },
  { textKey: "help_now_sign_pregnant_movements" },
  { textKey: "help_now_sign_pregnant_preeclampsia" },
  { textKey: "help_now_sign_pregnant_belly_pain" },
  { textKey: "help_now_sign_fever" },
  { textKey: "help_now_sign_pregnant_early_contractions" },
  { textKey: "help_now_sign_pregnant_itching" },
  SELF_HARM,
];

/**
 * Her own body after the birth. NICE NG194 (postnatal care, 2021) and NHS "Your body after the
 * birth": postpartum haemorrhage (a pad soaked within an hour), sepsis, pre-eclampsia after the
 * birth, pulmonary embolism, deep vein thrombosis, wound infection, mastitis, thoughts of self-harm.
 */
const POSTNATAL_HER: readonly WarningSign[] = [
  { textKey: "help_now_sign_heavy_bleeding" },
  { textKey: "help_now_sign_fever" },
  { textKey: "help_now_sign_severe_headache" },
  { textKey: "help_now_sign_chest_pain" },
  { textKey: "help_now_sign_swollen_calf" },
  { textKey: "help_now_sign_wound" },
  { textKey: "help_now_sign_breast" },
  SELF_HARM,
];

/**
 * The baby. NICE NG143 (fever in under 5s, 2019): under 3 months with 38 °C or more, breathing
 * difficulty, blue or very pale, floppy or hard to wake, a rash that does not fade under a glass;
 * NICE NG194 and NHS "Is your baby or toddler seriously ill?": green vomit, far fewer wet nappies;
 * NICE CG98 (jaundice in newborns): jaundice in the first 24 hours.
 */
const POSTNATAL_BABY: readonly WarningSign[] = [
  { textKey: "help_now_sign_baby_fever" },
  { textKey: "help_now_sign_baby_breathing" },
  { textKey: "help_now_sign_baby_floppy" },
  { textKey: "help_now_sign_baby_rash" },
  { textKey: "help_now_sign_baby_green_vomit" },
  { textKey: "help_now_sign_baby_jaundice" },
  { textKey: "help_now_sign_baby_nappies" },
];

/**
 * Her own body after a loss. NICE NG126 (ectopic pregnancy and miscarriage, 2019/2023) and NHS
 * "Miscarriage: afterwards": heavy bleeding, infection (fever, foul-smelling discharge), severe or
 * worsening belly pain; NICE NG194 for the clots after a birth; NICE CG192: thoughts of self-harm.
 */
const AFTER_LOSS: readonly WarningSign[] = [
  { textKey: "help_now_sign_heavy_bleeding" },
  { textKey: "help_now_sign_loss_infection" },
  { textKey: "help_now_sign_loss_belly_pain" },
  { textKey: "help_now_sign_chest_pain" },
  { textKey: "help_now_sign_swollen_calf" },
  SELF_HARM,
];

/** The lists the sheet shows for a stage, in order. */
export function warningSignLists(stage: WarningSignsStage): readonly WarningSignList[] {
  switch (stage) {
    case "pregnant":
      return [{ titleKey: undefined, signs: PREGNANT }];
    case "postnatal":
      return [
        { titleKey: "help_now_signs_for_you", signs: POSTNATAL_HER },
        { titleKey: "help_now_signs_for_baby", signs: POSTNATAL_BABY },
      ];
    case "afterLoss":
      return [{ titleKey: undefined, signs: AFTER_LOSS }];
  }
}
