import type { AuthProfile } from "../store/types";

let profileData: Partial<AuthProfile> | null = null;

/**
 * The copy of the signed-in profile the home tab takes each time it is made. The older level-2 form
 * reads the customer's details from it when an outside link opens it without a profile.
 */
export function setProfileData(profile: Partial<AuthProfile> | null | undefined): void {
  profileData = profile ? { ...profile } : null;
}

export function getProfileData(): Partial<AuthProfile> | null {
  return profileData;
}
