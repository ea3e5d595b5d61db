/**
 * Builds the profile feature's registry objects from their collaborators: the feature tour, the
 * profile and its screens' entry points.
 */
import type { AuthState } from '../foundation/auth/AuthState.ts';
import type { Environment } from '../foundation/config/Environment.ts';
import type { ShellContext } from '../foundation/shell/MainController.ts';
import type { IUserService } from '../foundation/user/IUserService.ts';
import type { FirestoreHandle } from '../foundation/storage/FirestoreHandle.ts';
import { OnboardingContentService } from './onboarding/OnboardingContentService.ts';
import { OnboardingController } from './onboarding/OnboardingController.ts';
import { OnboardingRepository, type IOnboardingRepository } from './onboarding/OnboardingRepository.ts';
import { storageDownloadUrl, type StorageFilesSettings } from './onboarding/storageFiles.ts';
import { ProfileController } from './ProfileController.ts';
import { ProfileRepository } from './ProfileRepository.ts';

export { IOnboardingRepositoryToken } from './onboarding/OnboardingRepository.ts';
export { OnboardingControllerToken } from './onboarding/OnboardingController.ts';
export { IProfileRepositoryToken } from './ProfileRepository.ts';
export { ProfileControllerToken } from './ProfileController.ts';

/**
 * What the tour needs to read its content: a way to open the database, and the settings used to
 * build download addresses for its files.
 */
export interface TourDependencies {
  openDatabase: () => Promise<FirestoreHandle>;
  settings: StorageFilesSettings;
}

/**
 * Module state, filled by the first call of `tourContent` and kept until the module is loaded
 * anew.
 */
let content: OnboardingContentService | null = null;

/** The tour's content reader, one for the run. */
function tourContent(deps: TourDependencies): OnboardingContentService {
  // Only the first call builds the reader, so the `deps` of that call stay in use and those of
  // later calls are ignored. The database is not opened here: the download function opens it when
  // it needs the storage app.
  content ??= new OnboardingContentService({
    openDatabase: deps.openDatabase,
    downloadUrl: storageDownloadUrl(async () => (await deps.openDatabase()).db.app, deps.settings),
  });
  return content;
}

/**
 * The controller gets just the file lookup. The arrow function keeps the call bound to the
 * service.
 */
export function onboardingController(deps: TourDependencies): OnboardingController {
  const service = tourContent(deps);
  return new OnboardingController((path) => service.fetchFileUrl(path));
}

export function onboardingRepository(
  deps: TourDependencies & {
    /**
     * Passed on as a function and not called here, so building the repository does not itself
     * require the controller.
     */
    controller: () => OnboardingController;
    preferences: { getOnboardingViewed(): boolean; setOnboardingViewed(version: string): void };
    environment: () => Environment;
  },
): OnboardingRepository {
  return new OnboardingRepository({
    content: tourContent(deps),
    controller: deps.controller,
    preferences: deps.preferences,
    environment: deps.environment,
  });
}

/** The shell's tour check; the dialog's views load only when it is shown. */
export async function shouldShowOnboarding(
  context: ShellContext,
  repository: IOnboardingRepository,
  controller: OnboardingController,
): Promise<void> {
  // Both checks come before the import, so a tour already seen, or one with no pages to show,
  // never loads the dialog's code.
  if (repository.getOnboardingViewed() || controller.models.length === 0) return;
  const { OnboardingFlowHandler } = await import('./onboarding/OnboardingFlowHandler.tsx');
  // Awaited, so the caller's promise settles only after the handler has finished, and a failure in
  // it reaches the caller.
  await new OnboardingFlowHandler(repository, controller).shouldShowOnboarding(context);
}

export function profileController(deps: {
  users: IUserService;
  readAccessToken: () => Promise<string | null>;
  checkAuth: () => void;
  authState: () => AuthState;
}): ProfileController {
  return new ProfileController(deps);
}

/**
 * Takes a getter for the controller, so the two can be built in either order.
 */
export function profileRepository(controller: () => ProfileController): ProfileRepository {
  return new ProfileRepository(controller);
}
