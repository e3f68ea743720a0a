import { AssetKeys } from "../../kit/AssetKeys";

/** A library category: its letter, its title and the stage of life it is shown in. */
export interface LibraryCategory {
  readonly letter: CategoryLetter;
  readonly title: string;
  /** "0" pregnant, "1" after the birth, "always" in both. */
  readonly shownWhen: "0" | "1" | "always";
}

export type CategoryLetter = "a" | "b" | "c" | "d" | "e" | "f" | "g";

/** One subcategory: its title, its number of articles, and the articles with a photo or a video. */
export interface Subcategory {
  readonly title: string;
  readonly articles: number;
  readonly photos?: readonly number[];
  readonly videos?: readonly number[];
}

const sub = (title: string, articles: number, photos?: number[], videos?: number[]): Subcategory =>
  Object.freeze({ title, articles, ...(photos ? { photos } : {}), ...(videos ? { videos } : {}) });

const SUBCATEGORIES: Readonly<Record<CategoryLetter, readonly Subcategory[]>> = {
  a: [
    sub("Συμβουλευτική στην εγκυμοσύνη", 13, [6]),
    sub("Εξετάσεις", 2),
    sub("Σωματικές αλλαγές (ενοχλήσεις, Braxton Hicks)", 12, [9]),
    sub("Διατροφή/συμπληρώματα", 6),
    sub("Κύηση υψηλού κινδύνου (Δίδυμη κύηση)", 7),
    sub("Προετοιμασία για τον τοκετό", 8),
  ],
  b: [
    sub("Αλλαγές πριν τον τοκετό", 5, [2]),
    sub("Έναρξη τοκετού", 7),
    sub("Φυσιολογικός τοκετός (στάδια)", 9, [6], [4]),
    sub("Καισαρική τομή", 2),
    sub("Ανακούφιση από τον πόνο", 3),
    sub("Πρόωρος τοκετός", 1),
    sub("Τοκετός στο σπίτι/Τοκετός στο νερό", 3),
    sub("Καταστάσεις που θα μπορούσαν να επηρεάσουν τον τοκετό", 4),
  ],
  c: [
    sub("Σωματικές αλλαγές στη Λοχεία", 9),
    sub("Παραμονή στο μαιευτήριο", 18),
    sub("Επιστροφή στο σπίτι", 15),
    sub("Ο ρόλος του πατέρα", 7),
    sub("Γαλουχία/Θηλασμός", 28, [7, 13, 20]),
    sub("Συχνοί μύθοι σχετικά με τον μητρικό θηλασμό", 7),
  ],
  d: [
    sub("Θηλασμός/σίτιση", 11, [4, 10, 11]),
    sub("Φροντίδα/περιποίηση", 14, [2, 11], [3]),
    // The photo list of old also named an eighth article here, which never existed.
    sub("Ασφάλεια και πρώτες βοήθειες", 7, [3]),
    sub("Ύπνος", 7),
    sub("Ανάπτυξη και ορόσημα", 5),
    sub("Εξετάσεις νεογνού/βρέφους", 3),
    sub("Συνήθη προβλήματα (ίκτερος/κολικοί/ΓΟΠ/Αλλεργίες)", 13, [1, 4, 5, 6], [8]),
    sub("Επικοινωνία/αλληλεπίδραση με τον γονέα/παιχνίδι", 7, [3]),
    sub("Φροντίδα πρόωρου στο σπίτι", 6),
    sub("Εμβόλια", 5),
  ],
  e: [
    sub("Η ψυχολογία της εγκυμοσύνης", 15),
    sub("Η ψυχολογία μετά τον τοκετό", 9),
    sub("Η σχέση του ζευγαριού πριν και μετά τον τοκετό", 7),
    sub("Τι χρειάζεται το παιδί για να μεγαλώσει σωστά τα πρώτα χρόνια της ζωής του", 34),
    sub("Συμπτώματα και ενδείξεις ψυχικών διαταραχών κατά την περιγεννητική περίοδο", 9),
    sub("Μονογονεϊκές οικογένειες", 3),
    sub("Δύσκολες προσπάθειες", 12),
  ],
  f: [sub("Άσκηση στην εγκυμοσύνη", 32, [10, 29], [4]), sub("Άσκηση μετά τον τοκετό", 7, [3], [2])],
  // Every article of this category is a video.
  g: [sub("Πριν τον τοκετό", 2), sub("Μετά τον τοκετό", 4)],
};

const CATEGORIES: readonly LibraryCategory[] = [
  { letter: "a", title: "Εγκυμοσύνη", shownWhen: "0" },
  { letter: "b", title: "Τοκετός", shownWhen: "0" },
  { letter: "c", title: "Μετά τον τοκετό", shownWhen: "1" },
  { letter: "d", title: "Βρέφος", shownWhen: "1" },
  { letter: "e", title: "Ψυχική υγεία", shownWhen: "always" },
  { letter: "f", title: "Άσκηση", shownWhen: "always" },
  { letter: "g", title: "Βίντεο", shownWhen: "always" },
];

const LETTERS = "abcdefghijk";

/** A subcategory's letter from its position in its category: 0 is "a". */
export function subcategoryLetter(position: number): string {
  const letter = LETTERS[position];
  if (letter === undefined) throw new RangeError(`No subcategory at ${String(position)}`);
  return letter;
}

function subcategoryOf(category: string, subcategory: string): Subcategory | undefined {
  const list = SUBCATEGORIES[category as CategoryLetter] as readonly Subcategory[] | undefined;
  return list?.[LETTERS.indexOf(subcategory)];
}

/** One topic of the after-birth dashboard's carousel. */
export interface LibraryTopic {
  readonly title: string;
  readonly category: CategoryLetter;
  /** The topic's subcategory letter in its category. */
  readonly subcategory: string;
  /** The card picture of that subcategory. */
  readonly picture: string;
}

const topicsOf = (category: CategoryLetter): LibraryTopic[] =>
  SUBCATEGORIES[category].map((s, position) => ({
    title: s.title,
    category,
    subcategory: subcategoryLetter(position),
    picture: AssetKeys.getSummaryImage(category, position),
  }));

/** The library's fixed structure: categories, subcategories, article counts, photos and videos. */
export const SummaryConsts = {
  categories: CATEGORIES,
  subcategories: SUBCATEGORIES,

  /** The categories shown in a stage of life ("0" pregnant, "1" after the birth). */
  categoriesFor(stateOfWoman: string): readonly LibraryCategory[] {
    return CATEGORIES.filter((c) => c.shownWhen === "always" || c.shownWhen === stateOfWoman);
  },

  /** The number of articles of a subcategory; 0 for a pair the library does not have. */
  convertCategoryAndSubcategoryToSizeOfAList(category: string, subcategory: string): number {
    return subcategoryOf(category, subcategory)?.articles ?? 0;
  },

  /** The photo of the article at `index` (0 for article 1), or undefined when it has none. */
  articlePhoto(category: string, subcategory: string, index: number): string | undefined {
    return subcategoryOf(category, subcategory)?.photos?.includes(index + 1) === true
      ? AssetKeys.getArticlePhotos(category, subcategory, index)
      : undefined;
  },

  /** Whether the article at `index` shows its video above the text; every article of "g" is a video. */
  hasVideo(category: string, subcategory: string, index: number): boolean {
    return category === "g" || subcategoryOf(category, subcategory)?.videos?.includes(index + 1) === true;
  },

  /** The after-birth dashboard's 25 topics: the subcategories of c, d, e and f, in order. */
  metagennetikoTitlesMap: Object.freeze<LibraryTopic[]>([
    ...topicsOf("c"),
    ...topicsOf("d"),
    ...topicsOf("e"),
    ...topicsOf("f"),
  ]),
} as const;
