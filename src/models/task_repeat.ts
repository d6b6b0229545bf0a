import { asCalendarDate, asInt, asMap, asString, asStringOrNull, isJsonMap, type JsonMap } from './json';
import { record } from './record';

export interface TaskRepeatFields {
  readonly id: number;
  readonly title: string;
  /** The task that is repeated. */
  readonly source_task_id: number;
  /** The service's wording of the rhythm. */
  readonly every_label: string;
  /** The next day, as written (no time-zone shift). */
  readonly next_on: Date | null;
  /** The Tasker who is asked first, when there is one. */
  readonly taskerName: string | null;
  /** The service's wording of the end. */
  readonly ends_label: string;
}

/** One repeating task. */
export class TaskRepeat extends record<TaskRepeatFields>() {
  static fromJson(json: JsonMap): TaskRepeat {
    return new TaskRepeat({
      id: asInt(json.id, 0),
      title: asString(json.title, ''),
      source_task_id: asInt(json.source_task_id, 0),
      every_label: asString(json.every_label, ''),
      next_on: asCalendarDate(json.next_on),
      taskerName: isJsonMap(json.tasker) ? asStringOrNull(asMap(json.tasker).name) : null,
      ends_label: asString(json.ends_label, ''),
    });
  }
}
