import { asObject, optObject, optString, reqBool, reqInt, reqObject, reqString, type JsonObject } from './decode';

export interface AppInfo {
  readonly id: string;
  readonly name: string;
  readonly packageName: string;
  readonly bundleId: string;
  readonly logo: string | null;
  readonly isActive: boolean;
}

export interface DoctorInfo {
  readonly id: string;
  readonly firstName: string;
  readonly lastName: string;
  readonly designation: string;
  readonly experience: number;
  readonly chamberLocation: string;
  readonly workplaceName: string;
  readonly phone: string;
  readonly email: string;
  readonly isActive: boolean;
}

export interface AppConfig {
  readonly app: AppInfo;
  readonly doctor: DoctorInfo | null;
}

export const AppInfo = {
  fromJson(value: unknown): AppInfo {
    const json = asObject(value, 'AppInfo');
    return {
      id: reqString(json, 'id'),
      name: reqString(json, 'name'),
      packageName: reqString(json, 'packageName'),
      bundleId: reqString(json, 'bundleId'),
      logo: optString(json, 'logo') ?? null,
      isActive: reqBool(json, 'isActive'),
    };
  },
  toJson(a: AppInfo): JsonObject {
    return { id: a.id, name: a.name, packageName: a.packageName, bundleId: a.bundleId, logo: a.logo, isActive: a.isActive };
  },
};

export const DoctorInfo = {
  fromJson(value: unknown): DoctorInfo {
    const json = asObject(value, 'DoctorInfo');
    return {
      id: reqString(json, 'id'),
      firstName: reqString(json, 'firstName'),
      lastName: reqString(json, 'lastName'),
      designation: reqString(json, 'designation'),
      experience: reqInt(json, 'experience'),
      chamberLocation: reqString(json, 'chamberLocation'),
      workplaceName: reqString(json, 'workplaceName'),
      phone: reqString(json, 'phone'),
      email: reqString(json, 'email'),
      isActive: reqBool(json, 'isActive'),
    };
  },
  toJson(d: DoctorInfo): JsonObject {
    return {
      id: d.id,
      firstName: d.firstName,
      lastName: d.lastName,
      designation: d.designation,
      experience: d.experience,
      chamberLocation: d.chamberLocation,
      workplaceName: d.workplaceName,
      phone: d.phone,
      email: d.email,
      isActive: d.isActive,
    };
  },
  /** First name, one blank, last name; deliberately not trimmed. */
  fullName(d: DoctorInfo): string {
    return `${d.firstName} ${d.lastName}`;
  },
};

export const AppConfig = {
  fromJson(value: unknown): AppConfig {
    const json = asObject(value, 'AppConfig');
    const doctor = optObject(json, 'doctor');
    return { app: AppInfo.fromJson(reqObject(json, 'app')), doctor: doctor ? DoctorInfo.fromJson(doctor) : null };
  },
  toJson(c: AppConfig): JsonObject {
    return { app: AppInfo.toJson(c.app), doctor: c.doctor ? DoctorInfo.toJson(c.doctor) : null };
  },
};

export const defaultAppConfig: AppConfig = Object.freeze({
  app: Object.freeze({
    id: 'default',
    name: 'Clinora',
    packageName: 'com.norvexa',
    bundleId: 'com.norvexa',
    logo: null,
    isActive: true,
  }),
  doctor: null,
});
