import { parseDateTimeText, standardDateTimeText } from "../../base/dateTimeText";
import { copyWith } from "../../base/value";
import { Bloc } from "../../kit/Bloc";
import type { UserRepository } from "../../link/UserRepository";

export enum PossibleDateOfBirthStatus {
  initial = "initial",
  next = "next",
  /** Her record holds no due date to count down to. */
  noDate = "noDate",
}

export interface PossibleDateOfBirthState {
  /** The due date, standard date-time text. */
  readonly date: string;
  readonly weeksLeft: number;
  readonly status: PossibleDateOfBirthStatus;
}

export type PossibleDateOfBirthEvent =
  | { readonly type: "initialBirthDay" }
  | { readonly type: "nextPage"; readonly status: PossibleDateOfBirthStatus };

const DAY_MS = 24 * 60 * 60 * 1000;

/** Whole weeks from `now` to `due`, counted from whole days; both cut toward zero. */
export function weeksLeft(due: Date, now: Date): number {
  const days = Math.trunc((due.getTime() - now.getTime()) / DAY_MS);
  // "+ 0": a few days past shows 0 weeks, not -0.
  return Math.trunc(days / 7) + 0;
}

export function initialPossibleDateOfBirthState(now: Date): PossibleDateOfBirthState {
  return Object.freeze({
    date: standardDateTimeText(now),
    weeksLeft: 0,
    status: PossibleDateOfBirthStatus.initial,
  });
}

/** The expected date of birth that she gave, and the weeks still to go. */
export class PossibleDateOfBirthBloc extends Bloc<PossibleDateOfBirthEvent, PossibleDateOfBirthState> {
  constructor(
    private readonly userRepository: Pick<UserRepository, "findUser">,
    private readonly now: () => Date = () => new Date(),
  ) {
    super(initialPossibleDateOfBirthState(now()));
    this.on("initialBirthDay", async () => {
      const user = await this.userRepository.findUser();
      const due = parseDateTimeText(user.personalizationDate ?? "");
      if (due === undefined) {
        this.emit(copyWith(this.state, { status: PossibleDateOfBirthStatus.noDate }));
        return;
      }
      this.emit(
        copyWith(this.state, { date: standardDateTimeText(due), weeksLeft: weeksLeft(due, this.now()) }),
      );
    });
    this.on("nextPage", () => {
      this.emit(copyWith(this.state, { status: PossibleDateOfBirthStatus.next }));
    });
  }
}
