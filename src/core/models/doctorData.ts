/**
 * The signed-in doctor's own record, as the sign-in and token-check replies
 * send it. Only the id is required; absent fields stay absent.
 */
import { asObject, optBool, optInt, optObject, optString, reqString } from './decode';
import { fullNameOf } from './personName';
import { definedOnly } from './record';

export interface DoctorData {
  readonly id: string;
  readonly firstName?: string;
  readonly lastName?: string;
  readonly email?: string;
  readonly phone?: string;
  readonly designation?: string;
  readonly bmdcRegistrationNo?: string;
  readonly experience?: number;
  readonly chamberLocation?: string;
  readonly workplaceName?: string;
  readonly profileImage?: string;
}

export const DoctorData = {
  fromJson(value: unknown): DoctorData {
    const json = asObject(value, 'DoctorData');
    // Checked for their types, not kept.
    optBool(json, 'isActive');
    optObject(json, 'app');
    return definedOnly({
      id: reqString(json, 'id'),
      firstName: optString(json, 'firstName'),
      lastName: optString(json, 'lastName'),
      email: optString(json, 'email'),
      phone: optString(json, 'phone'),
      designation: optString(json, 'designation'),
      bmdcRegistrationNo: optString(json, 'bmdcRegistrationNo'),
      experience: optInt(json, 'experience'),
      chamberLocation: optString(json, 'chamberLocation'),
      workplaceName: optString(json, 'workplaceName'),
      profileImage: optString(json, 'profileImage'),
    });
  },
  fullName: fullNameOf,
};
