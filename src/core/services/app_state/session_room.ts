/*
 * Holds the signed-in user with the loading and error state, and runs the account operations that
 * change them. The longer operations capture the guard's current session before their first
 * request and check it after each answer, so an answer arriving after a sign-out or account change
 * cannot write into the next session. An accepted change goes to the backend first, then into
 * `user` as a new model, then into the local database. Setting a field alone wakes nobody:
 * `core.notify()` follows once the fields are consistent.
 */
import { textOf } from '#/core/models/json_readers';
import { type UserChanges, type UserModel, UserRole } from '#/core/models/user_model';
import { keyValueStore } from '#/platform/key_value_store';
import { describeError } from '#/platform/logger';
import type { JsonObject } from '../api/json';
import { ApiResponse, CACHED_USER_KEY } from '../api_service';
import type { StoreCore } from './host';
import type { ChangePasswordOptions, ImageFile, ProfileUpdateOptions, ResendOtpOptions } from './options';
import { presentText } from './readers';
import { Room } from './room';
import { withoutSecrets } from './secrets';
import { absoluteUploadAddress } from './user_rules';

/** The signed-in user, the edition's role, and the flags of the operation under way. */
export class SessionRoom extends Room {
  /**
   * `Room.fields` reads the own enumerable properties, so these public fields are what decides
   * whether listeners are told. `#core` is private and stays out of that comparison.
   */
  readonly name = 'session';
  user: UserModel | undefined = undefined;
  isLoggedIn = false;
  isLoading = false;
  errorMessage: string | undefined = undefined;
  selectedRole: UserRole = UserRole.shipper;

  readonly #core: StoreCore;

  constructor(core: StoreCore) {
    super();
    this.#core = core;
  }

  /** The signed-in user's role decides; with nobody signed in, the edition's role stands. */
  get isCarrierMode(): boolean {
    if (this.user !== undefined) return this.user.role === UserRole.carrier;
    return this.selectedRole === UserRole.carrier;
  }

  /** Writes the user as the backend sent it, without credentials; failures are ignored. */
  async saveUserCache(json: JsonObject): Promise<void> {
    try {
      await keyValueStore.get().set(CACHED_USER_KEY, JSON.stringify(withoutSecrets(json)));
    } catch {
      // The cached user only speeds up the next start.
    }
  }

  resendOtp(options: ResendOtpOptions): Promise<ApiResponse<JsonObject>> {
    return this.#core.api.resendOtp({
      email: options.email ?? '',
      phone: options.phone,
      userId: options.userId,
    });
  }

  forgotPassword(email: string): Promise<ApiResponse<JsonObject>> {
    return this.#core.api.forgotPassword(email);
  }

  async changePassword(options: ChangePasswordOptions): Promise<ApiResponse<JsonObject>> {
    const core = this.#core;
    this.isLoading = true;
    core.notify();
    const answer = await core.api.changePassword(options.currentPassword, options.newPassword);
    this.isLoading = false;
    core.notify();
    return answer;
  }

  async updateUserProfile(options: ProfileUpdateOptions): Promise<ApiResponse<JsonObject>> {
    const core = this.#core;
    // Both the user and the session are taken before the first await: `start` fixes the role for
    // the vehicle step, and `session` is what later answers are checked against.
    const start = this.user;
    if (start === undefined) return ApiResponse.failure(401, 'Aucun utilisateur connecté');
    const session = core.guard.current;
    this.isLoading = true;
    core.notify();

    // An omitted option is left out of the body instead of being sent as null, so with only
    // `phone` given the body has that single member.
    const body: JsonObject = {};
    if (options.fullName !== undefined) body.fullName = options.fullName;
    if (options.phone !== undefined) body.phone = options.phone;
    if (options.address !== undefined) body.address = options.address;
    if (options.email !== undefined) body.email = options.email;
    const profile = await core.api.updateProfile(body, session.requestOptions);
    // The session was replaced during the request, so `isLoading` and `user` now belong to its
    // successor and are left untouched.
    if (!core.guard.isLive(session)) return profile;

    let vehicleSaved = false;
    if (options.vehicleType !== undefined && start.role === UserRole.carrier) {
      const vehicle = await core.api.updateDriverInfo(
        { vehicleType: options.vehicleType, vehiclePlate: options.vehiclePlate ?? null },
        session.requestOptions,
      );
      if (!core.guard.isLive(session)) return profile;
      vehicleSaved = vehicle.success;
    }

    // Collects only what the backend accepted. The two requests succeed separately: if the profile
    // is refused but the vehicle saved, only the vehicle fields change here, while the caller
    // still receives the profile's answer.
    const changes: { -readonly [K in keyof UserChanges]: UserChanges[K] } = {};
    if (profile.success) {
      if (options.fullName !== undefined) changes.fullName = options.fullName;
      if (options.phone !== undefined) changes.phone = options.phone;
      if (options.email !== undefined) changes.email = options.email;
      if (options.address !== undefined) changes.defaultAddress = options.address;
    }
    if (vehicleSaved) {
      if (options.vehicleType !== undefined) changes.vehicleType = options.vehicleType;
      if (options.vehiclePlate !== undefined) changes.vehiclePlate = options.vehiclePlate;
    }
    // Read again rather than taken from `start`, since another operation such as an avatar upload
    // may have replaced the user during the awaits; copying from `start` would undo it.
    const current = this.user;
    if (Object.keys(changes).length > 0 && current !== undefined) {
      const updated = current.copyWith(changes);
      this.user = updated;
      await core.localDb.saveUserProfile(updated);
      if (!core.guard.isLive(session)) return profile;
    }
    this.isLoading = false;
    core.notify();
    return profile;
  }

  async uploadAndSaveAvatar(file: ImageFile): Promise<ApiResponse<string>> {
    const core = this.#core;
    const start = this.user;
    if (start === undefined) return ApiResponse.failure(401, 'Non authentifié');
    const session = core.guard.current;
    this.isLoading = true;
    // Closes the operation on the paths where the session may still be live: the loading flag is
    // lowered only then, and the result passes through unchanged. The early returns for a replaced
    // session skip it.
    const finish = <T>(result: ApiResponse<T>): ApiResponse<T> => {
      if (core.guard.isLive(session)) {
        this.isLoading = false;
        core.notify();
      }
      return result;
    };
    try {
      const bytes = new Uint8Array(await file.arrayBuffer());
      const upload = await core.api.uploadMissionPhoto({
        missionId: `avatar_${start.id}`,
        bytes,
        type: 'profile_avatar',
        ...session.requestOptions,
      });
      if (!core.guard.isLive(session)) return ApiResponse.failure(0, 'Non authentifié');
      if (!upload.success || upload.data === null) {
        return finish(
          ApiResponse.failure(upload.statusCode, upload.message ?? 'Échec du téléversement de la photo'),
        );
      }
      const urls = upload.data.urls;
      // `photoUrl` wins when present; otherwise the first entry of `urls` is used. With `photoUrl`
      // null and `urls` holding 'a' and 'b', the result is 'a'.
      const found =
        presentText(upload.data.photoUrl) ?? (Array.isArray(urls) && urls.length > 0 ? textOf(urls[0]) : '');
      if (found === '') return finish(ApiResponse.failure(400, "URL d'image invalide"));
      const address = absoluteUploadAddress(found);
      // The upload only stores the image; this second request ties its address to the profile. The
      // local user changes after it succeeds, so a refusal leaves the previous avatar shown.
      const saved = await core.api.updateProfile(
        { avatarUrl: address, logoUrl: address },
        session.requestOptions,
      );
      if (!core.guard.isLive(session)) return ApiResponse.failure(0, 'Non authentifié');
      if (!saved.success) return finish(ApiResponse.failure(saved.statusCode, saved.message));
      const current = this.user;
      if (current !== undefined) {
        const updated = current.copyWith({ avatarUrl: address });
        this.user = updated;
        await core.localDb.saveUserProfile(updated);
      }
      return finish(ApiResponse.ok(address, 200, 'Photo de profil mise à jour'));
    } catch (error) {
      // Also reached when reading the file or writing the local database throws, so this 500 is
      // made here and need not come from the server.
      return finish(ApiResponse.failure(500, `Erreur lors du téléversement: ${describeError(error)}`));
    }
  }
}
