/*
 * Builds the properties of a complete configuration packet from a fixture file and checks that the
 * models agree with the raw records and with each other. The packet is read and the properties are
 * built once, while the module loads, and all cases share them. Several cases also require the
 * fixture to hold both variants of something, such as zones with and without a boundary, so that
 * neither branch goes untested.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { Constants } from '../constants/constants';
import { environment } from '../../environments/environment';
import { GolfCourse, GolfCourseJson } from './golf-course.model';
import type { Note } from './note.model';

// The configuration packet that the web-service stand-in serves to the demo administrator.
const packet = JSON.parse(readFileSync(new URL('../../../test/fixtures/mobile-packet.json', import.meta.url), 'utf8')) as {
  courses: GolfCourseJson[];
};

/**
 * Built outside any test, so a child that cannot be constructed stops the whole file here. The
 * order of the packet is kept, and the cases below pair models with raw records by index.
 */
const courses = packet.courses.map((c) => new GolfCourse(c));
const byName = (name: string) => courses.find((c) => c.name === name)!;
const allNotes = (c: GolfCourse): Note[] => [...c.zones, ...c.landmarks, ...c.sprinklers, ...c.paths].flatMap((a) => a.notes);

describe('the demo configuration packet', () => {
  it('builds both properties with everything on them', () => {
    expect(courses.map((c) => [c.id, c.name, c.property_type_id])).toEqual([
      [1, 'Prairie Wind Golf Club', 1],
      [2, 'Riverside Sports Park', 2],
    ]);
    for (const [course, json] of courses.map((c, i) => [c, packet.courses[i]] as const)) {
      expect(course.zones).toHaveLength(json.zones!.length);
      expect(course.landmarks).toHaveLength(json.landmarks!.length);
      expect(course.sprinklers).toHaveLength(json.sprinklers!.length);
      expect(course.paths).toHaveLength(json.paths!.length);
      expect(course.customSpecs).toHaveLength(json.custom_specs!.length);
      expect(course.center.isValid()).toBe(true);
      expect(course.countryIso).toBe('us');
      expect(course.mapImage).toMatch(/\/tile\/15\/\d+\/\d+$/);
    }
    expect(byName('Prairie Wind Golf Club').weatherStations.length).toBeGreaterThan(0);
    // A property without stations has to end up with an empty list, not an undefined one.
    expect(byName('Riverside Sports Park').weatherStations).toEqual([]);
  });

  it('holds zones with and without a boundary and with and without thresholds', () => {
    const zones = courses.flatMap((c) => c.zones);
    const withRing = zones.filter((z) => z.boundary!.isValid());
    const withoutRing = zones.filter((z) => !z.boundary!.isValid());
    expect(withRing.length).toBeGreaterThan(0);
    expect(withoutRing.length).toBeGreaterThan(0);
    for (const z of withoutRing) expect(z.approach.getArray()).toEqual([0, 0]);

    // Flattened property by property just like `zones`, so `json[i]` is the raw record of
    // `zones[i]`. Sorting or filtering either list first would break the pairing.
    const json = packet.courses.flatMap((c) => c.zones!);
    const sent = zones.filter((_, i) => json[i].zone_warnings);
    const defaults = zones.filter((_, i) => !json[i].zone_warnings);
    expect(sent.length).toBeGreaterThan(0);
    expect(defaults.length).toBeGreaterThan(0);
    // Thresholds sent by the packet must be used without any falling back; zones without them get
    // the default moisture limits checked on the next line.
    for (const z of sent) expect(z.zoneWarnings!.fallbackKeys).toEqual([]);
    for (const z of defaults) expect(z.zoneWarnings!.moisture).toEqual([16, 22, 28, 34]);
  });

  it('has a feature of every point and line type, and sprinklers with partial arcs', () => {
    const landmarkTypes = new Set(courses.flatMap((c) => c.landmarks.map((l) => l.graphic_reference_id)));
    const pathTypes = new Set(courses.flatMap((c) => c.paths.map((p) => p.graphic_reference_id)));
    for (const ref of Constants.graphic_references) {
      // Each reference is looked up among the paths or the landmarks depending on `is_path`. The
      // type is passed as the message, so a failure names the feature that the packet lacks.
      expect(ref.is_path ? pathTypes : landmarkTypes, `${ref.type}`).toContain(ref.id);
    }
    const sprinklers = courses.flatMap((c) => c.sprinklers);
    expect(sprinklers.some((s) => s.angle === 360)).toBe(true);
    expect(sprinklers.some((s) => s.angle < 360)).toBe(true);
    for (const s of sprinklers) {
      const points = s.getPoints();
      // A partial arc has two points more than its degrees, so 90 degrees gives 92, while a full
      // circle has 361 and not 362. The count only works for whole-number angles.
      expect(points).toHaveLength(s.angle === 360 ? 361 : s.angle + 2);
      expect(s.getMarker().lat).toBe(s.location.lat);
    }
  });

  it('every record is valid by its own rules and has its REST paths', () => {
    for (const course of courses) {
      // The form a record produces must pass that record's own rules, otherwise a user could not
      // save an unchanged record.
      expect(course.formErrors(course.getForm())).toEqual([]);
      expect(course.patchUrl).toBe(`/course/${course.id}`);
      for (const z of course.zones) {
        expect(z.formErrors(z.getForm())).toEqual([]);
        expect(z.getPatchPath()).toBe(`/course/${course.id}/zone/${z.id}`);
        for (const cup of z.cup_maps!) expect(cup.getJSON()).toMatchObject({ zone_id: z.id, golf_course_id: course.id });
      }
      for (const l of course.landmarks) {
        expect(l.formErrors(l.getForm())).toEqual([]);
        expect(l.getPatchPath()).toBe(`/course/${course.id}/landmark/${l.id}`);
      }
      for (const s of course.sprinklers) {
        expect(s.formErrors(s.getForm())).toEqual([]);
        expect(s.getPatchPath()).toBe(`/course/${course.id}/sprinkler/${s.id}`);
      }
      for (const p of course.paths) {
        expect(p.pathMaps.length).toBeGreaterThan(1);
        expect(p.pathMaps.every((v) => v.isValid())).toBe(true);
        expect(p.getPatchPath()).toBe(`/course/${course.id}/path/${p.id}`);
      }
    }
  });

  it('links features only to zones of their own property', () => {
    for (const course of courses) {
      // Membership is compared strictly, so a link's `zone_id` must match the zone's id in type as
      // well as value: the text '12' would not match the number 12.
      const zoneIds = new Set(course.zones.map((z) => z.id));
      const links = [
        ...course.landmarks.flatMap((l) => l.zone_landmark),
        ...course.sprinklers.flatMap((s) => s.zone_sprinkler),
        ...course.paths.flatMap((p) => p.zone_path),
      ];
      // Without this check an empty list of links would let the loop below pass without testing
      // anything.
      expect(links.length).toBeGreaterThan(0);
      for (const link of links) expect(zoneIds).toContain(link.zone_id);
    }
  });

  it('has notes with and without pictures on every kind of asset, each with its photo address and paths', () => {
    const notes = courses.flatMap(allNotes);
    expect(new Set(notes.map((n) => n.asset_type_id))).toEqual(new Set([1, 2, 3, 4]));
    const pictured = notes.filter((n) => n.picture !== '');
    const plain = notes.filter((n) => n.picture === '');
    expect(pictured.length).toBeGreaterThan(0);
    expect(plain.length).toBeGreaterThan(0);
    for (const n of pictured) expect(n.photoUrl).toBe(`${environment.photo_url}/1/${n.picture}.jpg`);
    for (const n of plain) expect(n.photoUrl).toBe('');
    for (const n of notes) {
      // Compares by identity: the parent's list must hold this very note object, not an equal
      // copy.
      expect(n.parentClass.notes).toContain(n);
      // Both ids are turned into text because one may be a number and the other numeric text.
      expect(String(n.asset_id)).toBe(String((n.parentClass as { id?: unknown }).id));
      expect(n.getPatchPath()).toMatch(new RegExp(`^/course/\\d+/asset-type/${n.asset_type_id}/asset/${n.asset_id}/note/${n.id}$`));
    }
  });

  it('has custom attributes with parsed rating scales', () => {
    const attributes = courses.flatMap((c) => c.customSpecs);
    expect(attributes.length).toBeGreaterThan(0);
    for (const s of attributes) {
      expect(s.rating_scale).toBeTypeOf('object');
      // `warning_scale` is used as a key into the rating methods, so a name that is not in that
      // table fails here.
      expect(Constants.ratingMethods[s.warning_scale!]).toBeDefined();
    }
  });
});
