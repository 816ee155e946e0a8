/*
 * Checks that time entries and days are read strictly from JSON and written back without loss.
 * Fixtures supply a valid record and each test changes or removes a field, so a failure points at
 * that field. The last table covers the day text by which days are looked up and compared.
 */
import { describe, expect, it } from 'vitest';
import { dayJson, entryJson } from '@/../test/fixtures/time_report_fixtures';
import { DateTime } from '@/core/date_time';
import { dayText, TimeReport, WorkReportData } from '@/features/apps/time_report/models/time_report';

describe('TimeReport', () => {
  it.each([
    [90, '1 Hr 30 Min'],
    [0, '0 Hr 0 Min'],
    [61, '1 Hr 1 Min'],
    [600, '10 Hr 0 Min'],
  ])('%i minutes render as %s', (workHour, text) => {
    expect(TimeReport.fromJson(entryJson({ workHour })).getFormattedWorkHours()).toBe(text);
  });

  // The key is taken out of the object altogether, not set to undefined, while locName stays
  // present as null.
  it('reads absent lockStatus as false and null locName as none', () => {
    const { lockStatus: _, ...withoutLock } = entryJson({ locName: null });
    const entry = TimeReport.fromJson(withoutLock);
    expect(entry.lockStatus).toBe(false);
    expect(entry.locName).toBeNull();
  });

  // Nothing is coerced: the text '90' is no number and 3.5 is no whole one. The error has to name
  // the field.
  it.each([
    ['activityNote', undefined],
    ['activityNote', null],
    ['workHour', '90'],
    ['projectId', 3.5],
  ])('refuses %s = %j', (key, value) => {
    expect(() => TimeReport.fromJson(entryJson({ [key]: value }))).toThrow(key);
  });

  it('writes the ten keys in order', () => {
    expect(Object.keys(TimeReport.fromJson(entryJson()).toJson())).toEqual([
      'projectId',
      'projectName',
      'taskId',
      'taskName',
      'workHour',
      'activityRefNumber',
      'activityNote',
      'activityId',
      'locName',
      'lockStatus',
    ]);
  });
});

describe('WorkReportData', () => {
  // A time with an offset is kept as UTC, which can move the day: 02:00 at +05:30 is 20:30 UTC on
  // the day before, so that record belongs to 2024-05-07.
  it.each([
    ['2024-05-08', '2024-05-08T00:00:00.000', false],
    ['2024-05-08T10:15:00', '2024-05-08T10:15:00.000', false],
    ['2024-05-08T22:30:00Z', '2024-05-08T22:30:00.000Z', true],
    ['2024-05-08T02:00:00+05:30', '2024-05-07T20:30:00.000Z', true],
  ])('%s round-trips, keeping its kind', (workDate, written, utc) => {
    const day = WorkReportData.fromJson(dayJson(workDate));
    const json = day.toJson();
    expect(json.workDate).toBe(written);
    expect(day.workDate.isUtc).toBe(utc);
    // Going through JSON text proves that toJson returns plain data.
    const again = WorkReportData.fromJson(JSON.parse(JSON.stringify(json)));
    expect(again.workDate.equals(day.workDate)).toBe(true);
    expect(again.toJson()).toEqual(json);
  });

  it('reads absent entries as none and absent lockStatus as false', () => {
    const day = WorkReportData.fromJson({ workDate: '2024-05-08' });
    expect(day.timeReportForDate).toEqual([]);
    expect(day.lockStatus).toBe(false);
  });

  it.each([['08/05/2024'], [20240508], ['2024-13-01']])('refuses the workDate %j', (workDate) => {
    expect(() => WorkReportData.fromJson(dayJson('x', [], { workDate }))).toThrow('workDate');
  });

  // The error of the bad entry passes through the day's fromJson; the entry is not dropped
  // silently, which would show a day with too few minutes.
  it('one entry that cannot be built makes the whole day unbuildable', () => {
    const entries = [entryJson(), entryJson({ activityNote: null })];
    expect(() => WorkReportData.fromJson(dayJson('2024-05-08', entries))).toThrow('activityNote');
  });
});

describe('dayText', () => {
  // The late hours would show a shift to another time zone, and year 987 shows the padding to four
  // digits.
  it.each([
    [DateTime.local(2024, 3, 5, 23, 59), '2024-03-05'],
    [DateTime.utc(2024, 12, 31, 23, 30), '2024-12-31'],
    [DateTime.local(987, 11, 20), '0987-11-20'],
  ])('%s is the day %s of its own kind', (date, text) => {
    expect(dayText(date)).toBe(text);
  });
});
