// Definitions the server publishes. Each question key maps to its texts in `lang` and to its kind in
// `questions`; "options" is itself JSON text, as the app expects. Ratings run over the slider's 0-5.
export interface QuestionnaireSeed {
  id: number;
  name: string;
  type: number | null;
  subtype: number | null;
  lang: { el: Record<string, string>; en: Record<string, string> };
  questions: Record<string, { type: string; options: string }>;
}

const RATING = JSON.stringify([0, 1, 2, 3, 4, 5]);
const YES_NO = JSON.stringify(["yes", "no"]);

export const QUESTIONNAIRE_TYPES = { "1": "rating" } as const;

export const QUESTIONNAIRE_SEEDS: readonly QuestionnaireSeed[] = [
  {
    id: 1,
    name: "mood_wellbeing",
    type: 1,
    subtype: 1,
    lang: {
      el: {
        mood: "Πώς θα βαθμολογούσες τη διάθεσή σου σήμερα;",
        energy: "Πόση ενέργεια είχες σήμερα;",
        anxiety: "Πόσο άγχος ή ανησυχία ένιωσες σήμερα;",
        support: "Πόσο υποστηριγμένη ένιωσες από τους ανθρώπους γύρω σου;",
        enjoyment: "Πόσο απόλαυσες πράγματα που συνήθως σε ευχαριστούν;",
        talked_to_midwife: "Μίλησες αυτή την εβδομάδα με τη μαία ή τον γιατρό σου για το πώς νιώθεις;",
      },
      en: {
        mood: "How would you rate your mood today?",
        energy: "How much energy did you have today?",
        anxiety: "How much anxiety or worry did you feel today?",
        support: "How supported did you feel by the people around you?",
        enjoyment: "How much did you enjoy things that usually make you happy?",
        talked_to_midwife: "Did you talk to your midwife or doctor about how you feel this week?",
      },
    },
    questions: {
      mood: { type: "slider", options: RATING },
      energy: { type: "slider", options: RATING },
      anxiety: { type: "slider", options: RATING },
      support: { type: "slider", options: RATING },
      enjoyment: { type: "slider", options: RATING },
      talked_to_midwife: { type: "yes_no", options: YES_NO },
    },
  },
  {
    id: 2,
    name: "sleep_discomfort",
    type: 1,
    // Left open on purpose: the app reads a missing subtype as 1.
    subtype: null,
    lang: {
      el: {
        sleep_quality: "Πόσο καλά κοιμήθηκες την προηγούμενη νύχτα;",
        night_waking: "Πόσο συχνά ξύπνησες κατά τη διάρκεια της νύχτας;",
        back_pain: "Πόσο έντονος ήταν ο πόνος στη μέση ή στην πλάτη σου;",
        pelvic_pain: "Πόσο έντονος ήταν ο πόνος στη λεκάνη ή στην ηβική περιοχή;",
        leg_cramps: "Πόσο σε ενόχλησαν οι κράμπες στα πόδια;",
        heartburn: "Πόσο σε ενόχλησαν καούρες ή παλινδρόμηση;",
        daytime_tiredness: "Πόσο κουρασμένη ένιωσες κατά τη διάρκεια της ημέρας;",
      },
      en: {
        sleep_quality: "How well did you sleep last night?",
        night_waking: "How often did you wake up during the night?",
        back_pain: "How strong was the pain in your lower back or back?",
        pelvic_pain: "How strong was the pain in your pelvis or pubic area?",
        leg_cramps: "How much did leg cramps bother you?",
        heartburn: "How much did heartburn or reflux bother you?",
        daytime_tiredness: "How tired did you feel during the day?",
      },
    },
    questions: {
      sleep_quality: { type: "slider", options: RATING },
      night_waking: { type: "slider", options: RATING },
      back_pain: { type: "slider", options: RATING },
      pelvic_pain: { type: "slider", options: RATING },
      leg_cramps: { type: "slider", options: RATING },
      heartburn: { type: "slider", options: RATING },
      daytime_tiredness: { type: "slider", options: RATING },
    },
  },
];
