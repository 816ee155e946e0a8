// A training, with its links, the skills it teaches and its participants. The calendar's `Skill` is its
// own record, apart from the profile's skill.
import { clock } from '@/core/clock';
import type { DateTime } from '@/core/date_time';
import { asMap, dateOr, flag, lenientText, listOf, optLenientText, stringOr } from '@/core/json';
import { Fields } from '@/core/record';

/** A link attached to a training. */
export class Label extends Fields<{ label: string; url: string }> {
  static fromJson(value: unknown): Label {
    const json = asMap(value, 'labels');
    return new Label({ label: stringOr(json, 'label', ''), url: stringOr(json, 'url', '') });
  }
}

/** A skill a training teaches. */
export class Skill extends Fields<{ id: string; name: string }> {
  static fromJson(value: unknown): Skill {
    const json = asMap(value, 'skills');
    return new Skill({ id: lenientText(json, 'id'), name: stringOr(json, 'name', '') });
  }
}

interface TrainingUserFields {
  id: string;
  firstName: string;
  lastName: string;
  userId: string;
  feedbackCheck: boolean;
}

/** A participant; the ids are texts, so a numeric one makes the training unreadable. */
export class TrainingUser extends Fields<TrainingUserFields> {
  static fromJson(value: unknown): TrainingUser {
    const json = asMap(value, 'userTrainingDetails');
    return new TrainingUser({
      id: stringOr(json, 'id', ''),
      firstName: stringOr(json, 'firstName', ''),
      lastName: stringOr(json, 'lastName', ''),
      userId: stringOr(json, 'userId', ''),
      feedbackCheck: flag(json, 'feedbackCheck'),
    });
  }
}

interface TrainingFields {
  id: string;
  title: string;
  description: string | null;
  type: string | null;
  date: DateTime;
  time: string;
  duration: string;
  location: string | null;
  trainerFirstName: string | null;
  trainerLastName: string | null;
  trainerId: string | null;
  color: string | null;
  trainingLevel: string | null;
  internal: boolean;
  deleted: boolean;
  labels: readonly Label[];
  skills: readonly Skill[];
  userTrainingDetails: readonly TrainingUser[];
}

export class Training extends Fields<TrainingFields> {
  static fromJson(value: unknown): Training {
    const json = asMap(value, 'training');
    return new Training({
      id: lenientText(json, 'id'),
      title: lenientText(json, 'title'),
      description: optLenientText(json, 'description'),
      type: optLenientText(json, 'type'),
      date: dateOr(json, 'date', clock.now),
      time: lenientText(json, 'time'),
      duration: lenientText(json, 'duration'),
      location: optLenientText(json, 'location'),
      trainerFirstName: optLenientText(json, 'trainerFirstName'),
      trainerLastName: optLenientText(json, 'trainerLastName'),
      trainerId: optLenientText(json, 'trainerId'),
      // A training's colour key is "color"; an event's is "colour".
      color: optLenientText(json, 'color'),
      trainingLevel: optLenientText(json, 'trainingLevel'),
      internal: flag(json, 'internal'),
      deleted: flag(json, 'deleted'),
      labels: listOf(json, 'labels', Label.fromJson),
      skills: listOf(json, 'skills', Skill.fromJson),
      userTrainingDetails: listOf(json, 'userTrainingDetails', TrainingUser.fromJson),
    });
  }
}
