import { Injectable } from '@angular/core';

/** A position in decimal degrees; texts that hold numbers are accepted. */
export interface LatLng {
  lat: number | string;
  lng: number | string;
}

const DEG_TO_RAD = 0.017453292519943295;
const EARTH_DIAMETER_KM = 12742;

/** General look-ups, distances, times and query parameters. */
@Injectable({ providedIn: 'root' })
export class UtilsService {
  filterInArray<T, K extends keyof T>(list: readonly T[], field: K, value: T[K]): T[] {
    return list.filter((entry) => entry[field] === value);
  }

  findInArray<T, K extends keyof T>(list: readonly T[], field: K, value: T[K]): T | undefined {
    return list.find((entry) => entry[field] === value);
  }

  findIndexInArray<T, K extends keyof T>(list: readonly T[], field: K, value: T[K]): number {
    return list.findIndex((entry) => entry[field] === value);
  }

  toArray<T>(record: Record<string, T>): T[] {
    return Object.values(record);
  }

  /** Keyed by each entry's field; a later entry with the same key wins. */
  toObject<T, K extends keyof T>(list: readonly T[], field: K): Record<string, T> {
    const record: Record<string, T> = {};
    for (const entry of list) record[String(entry[field])] = entry;
    return record;
  }

  /** Great-circle distance in kilometres, with one decimal. */
  linealDistance(from: LatLng, to: LatLng): number {
    const lat1 = Number(from.lat) * DEG_TO_RAD;
    const lng1 = Number(from.lng) * DEG_TO_RAD;
    const lat2 = Number(to.lat) * DEG_TO_RAD;
    const lng2 = Number(to.lng) * DEG_TO_RAD;
    const h =
      (1 - Math.cos(lat2 - lat1) + (1 - Math.cos(lng2 - lng1)) * Math.cos(lat1) * Math.cos(lat2)) /
      2;
    return Number((EARTH_DIAMETER_KM * Math.asin(Math.sqrt(h))).toFixed(1));
  }

  /** The nearest branch, the earlier one on a tie; false for an empty list. */
  getNearestBranch<T extends LatLng>(position: LatLng, branches: readonly T[]): T | false {
    let best = 999999999999999;
    let nearest: T | false = false;
    for (const branch of branches) {
      // An unreadable position gives NaN, which never compares smaller.
      const distance = this.linealDistance(position, branch);
      if (distance < best) {
        best = distance;
        nearest = branch;
      }
    }
    return nearest;
  }

  /** Local time of day as "hh:mm AM" or "hh:mm PM". */
  formatAMPM(date: Date): string {
    const hours = date.getHours();
    const marker = hours >= 12 ? 'PM' : 'AM';
    const hour = hours % 12 || 12;
    return `${pad2(hour)}:${pad2(date.getMinutes())} ${marker}`;
  }

  /**
   * One query parameter of an address: null when absent, '' when it has no value. The name is
   * matched literally; a value with broken percent-encoding is given undecoded instead of failing.
   */
  getParameterByName(name: string, address: string): string | null {
    const match = new RegExp(`[?&]${escapeRegExp(name)}(=([^&#]*)|&|#|$)`).exec(address);
    if (!match) return null;
    if (!match[2]) return '';
    const value = match[2].replace(/\+/g, ' ');
    try {
      return decodeURIComponent(value);
    } catch {
      return value;
    }
  }
}

function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}
