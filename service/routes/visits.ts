/*
 * Collects visit events from the apps and turns them into statistics for admins. The open visit
 * route appends to state.visits, which is trimmed from its oldest end; the three admin routes read
 * their body through readFilter, narrow the events with select and then count. In the results, pv
 * counts route events and uv counts distinct device ids. Days are UTC days.
 */
import type { Hono } from 'hono';

import { ok } from '../envelope';
import { type Ctx, type Env, oneOf, readObject, requireAdmin, text, wholeNumber } from '../http';
import { utcDay, type VisitEvent } from '../state';

const MAX_EVENTS = 50_000;
const EVENT_LIMIT = 16 * 1024;
const DAY = 24 * 60 * 60 * 1000;

interface Filter {
  days: number;
  platform: string;
  appVersion: string;
}

/**
 * The window includes today: days = 1 starts at today's UTC midnight, and days = 7 starts six days
 * before it. An empty platform or version means no filter on that field.
 */
function select(events: VisitEvent[], now: number, f: Filter) {
  const today = Date.parse(`${utcDay(now)}T00:00:00Z`);
  const from = today - (f.days - 1) * DAY;
  return {
    today,
    from,
    events: events.filter(
      (e) =>
        e.at >= from &&
        e.at <= now &&
        (!f.platform || e.platform === f.platform) &&
        (!f.appVersion || e.appVersion === f.appVersion),
    ),
  };
}

export function visitRoutes(api: Hono<Env>) {
  // Visit reports come from signed-out apps too, so no token is needed.
  api.post('/app/visit', async (c) => {
    const { state, now } = c.var.rt;
    const body = await readObject(c, EVENT_LIMIT);
    const eventType = oneOf(body.event_type, 'event_type', ['lifecycle', 'route'] as const);
    // The time comes from the server's clock, not from the body, so a device with a wrong clock
    // cannot land on another day.
    const event: VisitEvent = {
      at: now(),
      eventType,
      eventName:
        eventType === 'lifecycle'
          ? oneOf(body.event_name, 'event_name', [
              'app_launch',
              'app_background',
              'app_foreground',
            ] as const)
          : '',
      pagePath: eventType === 'route' ? text(body, 'page_path', { required: true, max: 300 }) : '',
      appSessionId: text(body, 'app_session_id', { max: 64 }),
      deviceId: text(body, 'device_id', { required: true, max: 64 }),
      appVersion: text(body, 'app_version', { max: 32 }),
      platform: text(body, 'platform', { max: 16 }),
      osVersion: text(body, 'os_version', { max: 32 }),
    };
    state.visits.push(event);
    // New events go on at the end, so cutting from the front drops the ones received first; the
    // 50,001st event pushes out one.
    if (state.visits.length > MAX_EVENTS) state.visits.splice(0, state.visits.length - MAX_EVENTS);
    return ok(c);
  });

  // Holds the admin check for all three statistics routes, which have none of their own. A new
  // route that reads the body another way must call requireAdmin itself.
  const readFilter = async (c: Ctx) => {
    requireAdmin(c);
    const body = await readObject(c);
    return {
      body,
      filter: {
        days: wholeNumber(body.days, 'days', 30, 1, 365),
        platform: text(body, 'platform', { max: 16 }),
        appVersion: text(body, 'app_version', { max: 32 }),
      },
    };
  };

  api.post('/admin/app/visit/stats', async (c) => {
    const { filter } = await readFilter(c);
    const { state, now } = c.var.rt;
    const { events, today, from } = select(state.visits, now(), filter);
    const daily = new Map<string, { pv: number; devices: Set<string> }>();
    // Each day gets an entry up front, so days without events show as zeros, and the Map's
    // insertion order returns them oldest first. UTC days have a fixed length, so adding DAY lands
    // on each midnight.
    for (let day = from; day <= today; day += DAY)
      daily.set(utcDay(day), { pv: 0, devices: new Set() });
    const devices = new Set<string>();
    let todayPv = 0;
    let todayLaunches = 0;
    const todayDevices = new Set<string>();
    for (const e of events) {
      // select has already limited events to these days, so a bucket is expected; the guards below
      // satisfy the type of Map.get.
      const bucket = daily.get(utcDay(e.at));
      // Devices count for both event types: one that launches the app and opens two pages adds 2
      // to pv and 1 to uv, while one that only launches adds just to uv.
      devices.add(e.deviceId);
      bucket?.devices.add(e.deviceId);
      if (e.eventType === 'route' && bucket) bucket.pv++;
      if (e.at >= today) {
        todayDevices.add(e.deviceId);
        if (e.eventType === 'route') todayPv++;
        if (e.eventName === 'app_launch') todayLaunches++;
      }
    }
    return ok(c, {
      total_pv: events.filter((e) => e.eventType === 'route').length,
      total_uv: devices.size,
      today_pv: todayPv,
      today_uv: todayDevices.size,
      today_launches: todayLaunches,
      daily_stats: [...daily].map(([date, d]) => ({ date, pv: d.pv, uv: d.devices.size })),
    });
  });

  api.post('/admin/app/visit/top-pages', async (c) => {
    const { body, filter } = await readFilter(c);
    const limit = wholeNumber(body.limit, 'limit', 10, 1, 100);
    const { state, now } = c.var.rt;
    const pages = new Map<string, { pv: number; devices: Set<string> }>();
    // Clearing appVersion means only the days and the platform narrow this list, even if the body
    // names a version.
    for (const e of select(state.visits, now(), { ...filter, appVersion: '' }).events) {
      if (e.eventType !== 'route') continue;
      const entry = pages.get(e.pagePath) ?? { pv: 0, devices: new Set<string>() };
      entry.pv++;
      entry.devices.add(e.deviceId);
      pages.set(e.pagePath, entry);
    }
    // Sorted by views, with ties in path order so that equal pages keep a steady place. Events
    // carry no title, so the path fills that field too.
    const list = [...pages]
      .map(([path, p]) => ({ page_path: path, page_title: path, pv: p.pv, uv: p.devices.size }))
      .sort((a, b) => b.pv - a.pv || a.page_path.localeCompare(b.page_path))
      .slice(0, limit);
    return ok(c, undefined, { list });
  });

  api.post('/admin/app/visit/versions', async (c) => {
    const { body, filter } = await readFilter(c);
    const limit = wholeNumber(body.limit, 'limit', 20, 1, 100);
    const { state, now } = c.var.rt;
    const versions = new Map<string, { pv: number; launches: number; devices: Set<string> }>();
    // The version filter is cleared here because the route compares versions; keeping it would
    // leave a single row.
    for (const e of select(state.visits, now(), { ...filter, appVersion: '' }).events) {
      const entry = versions.get(e.appVersion) ?? {
        pv: 0,
        launches: 0,
        devices: new Set<string>(),
      };
      // An event is either a route view or a lifecycle event, so it raises at most one of these
      // two counters, but its device counts either way.
      if (e.eventType === 'route') entry.pv++;
      if (e.eventName === 'app_launch') entry.launches++;
      entry.devices.add(e.deviceId);
      versions.set(e.appVersion, entry);
    }
    // Ranked by distinct devices, not by views, and cut to the limit only after sorting.
    const list = [...versions]
      .map(([version, v]) => ({
        app_version: version,
        uv: v.devices.size,
        pv: v.pv,
        launches: v.launches,
      }))
      .sort((a, b) => b.uv - a.uv || b.app_version.localeCompare(a.app_version))
      .slice(0, limit);
    return ok(c, undefined, { list });
  });
}
