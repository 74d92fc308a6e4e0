/**
 * Changes to the signed-in user's account: the password and the profile.
 * REST client family, with the user's bearer token.
 */
import axios, { type AxiosResponse } from 'axios';
import { ServiceEndpoints } from '../environment/service_endpoints';
import { UserGlobal } from '../model/account/user_model';
import { UpdateUser } from '../model/account/update_user';
import { getApiClient, isSessionExpired } from './api_client';
import type { ResultPair } from './result_pair';

export { UpdateUser };

/** The picture kinds a profile accepts, by lower-case extension: the name and type they are sent with. */
const PICTURE_KINDS: Record<string, { name: string; type: string }> = {
  '.png': { name: 'profile.png', type: 'image/png' },
  '.jpg': { name: 'profile.jpeg', type: 'image/jpeg' },
  '.jpeg': { name: 'profile.jpeg', type: 'image/jpeg' },
};

function extensionOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '' : name.slice(dot).toLowerCase();
}

export class AccountService {
  private bearer(): Record<string, string> {
    return { Authorization: 'Bearer ' + (UserGlobal.userModel.accessToken ?? '') };
  }

  /**
   * [status, the response] on success and on a refusal; [400] alone when no
   * answer came at all.
   */
  async updatePassword(oldPassword: string, newPassword: string): Promise<ResultPair<AxiosResponse>> {
    try {
      const client = await getApiClient();
      const res = await client.put(
        ServiceEndpoints.accountUrl + '/api/Authentication/ChangePassword',
        { oldPassword, newPassword },
        { headers: this.bearer() },
      );
      return [res.status, res];
    } catch (error) {
      if (isSessionExpired(error)) throw error;
      if (axios.isAxiosError(error)) return error.response ? [error.response.status, error.response] : [400];
      throw error;
    }
  }

  /**
   * The status of the answer; 400 when the call fails; undefined (and no
   * request) when the picture's type is not accepted, after `onUnsupported`
   * (the page's notice) has run.
   */
  async updateProfile(
    firstName: string, lastName: string, picture?: File | null, onUnsupported?: () => Promise<void>,
  ): Promise<number | undefined> {
    const form = new FormData();
    form.append('firstName', firstName);
    form.append('lastName', lastName);
    if (picture) {
      const kind = PICTURE_KINDS[extensionOf(picture.name)];
      if (!kind) {
        await onUnsupported?.();
        return undefined;
      }
      form.append('profilePicture', new Blob([picture], { type: kind.type }), kind.name);
    }
    let res: AxiosResponse;
    try {
      const client = await getApiClient();
      res = await client.put(ServiceEndpoints.accountUrl + '/Api/Account/UpdateProfile', form, { headers: this.bearer() });
    } catch (error) {
      if (isSessionExpired(error)) throw error;
      if (axios.isAxiosError(error)) return 400;
      throw error;
    }
    const updated = UpdateUser.fromJson(res.data);
    const user = UserGlobal.userModel;
    user.firstName = updated.firstName;
    user.lastName = updated.lastName;
    // A fresh suffix makes the picture load again even when the address stays the same.
    // An answer without a picture keeps the one the user has; an empty one means no picture.
    if (updated.profilePicture) user.profilePicture = updated.profilePicture + '?time=' + Date.now();
    else if (updated.profilePicture === '') user.profilePicture = '';
    return res.status;
  }
}
