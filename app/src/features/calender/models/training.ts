// A training, with its links, the skills it teaches and its participants. The calendar's `Skill` is its
// own record, apart from the profile's skill.
import { clock } from '@/core/clock';
import type { DateTime } from '@/core/date_time';
import { asMap, dateOr, flag, lenientText, listOf, optLenientText, stringOr } from '@/core/json';

/** A link attached to a training. */
export class Label {
  constructor(
    readonly label: string,
    readonly url: string,
  ) {}

  static fromJson(value: unknown): Label {
    const json = asMap(value, 'labels');
    return new Label(stringOr(json, 'label', ''), stringOr(json, 'url', ''));
  }
}

/** A skill a training teaches. */
export class Skill {
  constructor(
    readonly id: string,
    readonly name: string,
  ) {}

  static fromJson(value: unknown): Skill {
    const json = asMap(value, 'skills');
    return new Skill(lenientText(json, 'id'), stringOr(json, 'name', ''));
  }
}

/** A participant; the ids are texts, so a numeric one makes the training unreadable. */
export class TrainingUser {
  constructor(
    readonly id: string,
    readonly firstName: string,
    readonly lastName: string,
    readonly userId: string,
    readonly feedbackCheck: boolean,
  ) {}

  static fromJson(value: unknown): TrainingUser {
    const json = asMap(value, 'userTrainingDetails');
    return new TrainingUser(
      stringOr(json, 'id', ''),
      stringOr(json, 'firstName', ''),
      stringOr(json, 'lastName', ''),
      stringOr(json, 'userId', ''),
      flag(json, 'feedbackCheck'),
    );
  }
}

export class Training {
  constructor(
    readonly id: string,
    readonly title: string,
    readonly description: string | null,
    readonly type: string | null,
    readonly date: DateTime,
    readonly time: string,
    readonly duration: string,
    readonly location: string | null,
    readonly trainerFirstName: string | null,
    readonly trainerLastName: string | null,
    readonly trainerId: string | null,
    readonly color: string | null,
    readonly trainingLevel: string | null,
    readonly internal: boolean,
    readonly deleted: boolean,
    readonly labels: readonly Label[],
    readonly skills: readonly Skill[],
    readonly userTrainingDetails: readonly TrainingUser[],
  ) {}

  static fromJson(value: unknown): Training {
    const json = asMap(value, 'training');
    return new Training(
      lenientText(json, 'id'),
      lenientText(json, 'title'),
      optLenientText(json, 'description'),
      optLenientText(json, 'type'),
      dateOr(json, 'date', clock.now),
      lenientText(json, 'time'),
      lenientText(json, 'duration'),
      optLenientText(json, 'location'),
      optLenientText(json, 'trainerFirstName'),
      optLenientText(json, 'trainerLastName'),
      optLenientText(json, 'trainerId'),
      // A training's colour key is "color"; an event's is "colour".
      optLenientText(json, 'color'),
      optLenientText(json, 'trainingLevel'),
      flag(json, 'internal'),
      flag(json, 'deleted'),
      listOf(json, 'labels', Label.fromJson),
      listOf(json, 'skills', Skill.fromJson),
      listOf(json, 'userTrainingDetails', TrainingUser.fromJson),
    );
  }
}
