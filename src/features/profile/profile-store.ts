import { fa } from '../../i18n/fa';
import {
  sessionEnded,
  type ApiClient,
  type City,
  type JsonValue,
  type ProfileIds,
} from '../../services/api';
import { Store } from '../../shared/store';
import type { Toaster } from '../../shared/ui/toast';
import { reportFault } from '../../shared/report-fault';
import { GENDERS, STUDY_GRADES, type Choice } from './choices';

export type ChoiceList = 'city' | 'gender' | 'study';

export interface ProfileState {
  /** The saved profile and the city list are being loaded. */
  loading: boolean;
  /** One of them could not be read: the form is not offered, so nothing can overwrite the profile. */
  failed: boolean;
  saving: boolean;
  cities: readonly City[];
  /** Undefined while nothing is chosen; otherwise an entry of its list (the same object). */
  city: Choice | undefined;
  gender: Choice | undefined;
  study: Choice | undefined;
}

export interface ProfileStoreDeps {
  api: Pick<ApiClient, 'profile' | 'cities' | 'saveProfile'>;
  toast: Toaster;
  /** Opens the home screen as the only screen. */
  openHome: () => void;
}

/** An id as the save request carries it: numbers as digits, nothing chosen as "null". */
export function idText(id: JsonValue): string {
  return typeof id === 'object' && id !== null ? JSON.stringify(id) : String(id);
}

/** The first entry whose id is the same JSON value; a number never equals a text. */
function firstWithId(list: readonly Choice[], id: JsonValue | undefined): Choice | undefined {
  return id === undefined ? undefined : list.find((entry) => entry.id === id);
}

/** The saved choices, each list on its own: a missing or unknown id leaves only its list unchosen. */
function preselection(
  ids: ProfileIds,
  cities: readonly City[],
): Pick<ProfileState, 'gender' | 'study' | 'city'> {
  return {
    gender: firstWithId(GENDERS, ids.gender),
    study: firstWithId(STUDY_GRADES, ids.study),
    city: firstWithId(cities, ids.city),
  };
}

/** The profile form: city, gender and school grade, loaded from the server and saved back. */
export class ProfileStore extends Store<ProfileState> {
  readonly genders = GENDERS;
  readonly studyGrades = STUDY_GRADES;

  constructor(private readonly deps: ProfileStoreDeps) {
    super({
      loading: true,
      failed: false,
      saving: false,
      cities: [],
      city: undefined,
      gender: undefined,
      study: undefined,
    });
  }

  private entriesOf(list: ChoiceList): readonly Choice[] {
    if (list === 'city') return this.getSnapshot().cities;
    return list === 'gender' ? this.genders : this.studyGrades;
  }

  /** Chooses the first entry of the list with the picked entry's id. */
  pick(list: ChoiceList, entry: Choice): void {
    const found = firstWithId(this.entriesOf(list), entry.id);
    if (!found) return;
    if (list === 'city') this.update({ city: found });
    else if (list === 'gender') this.update({ gender: found });
    else this.update({ study: found });
  }

  /**
   * Loads the profile, then the cities. The form is offered only once both have been read: a form
   * filled from what could not be read would overwrite the saved profile with nothing.
   */
  async load(): Promise<void> {
    const { api, toast } = this.deps;
    this.update({ loading: true, failed: false });
    let failed = true;
    try {
      const profile = await api.profile();
      if (sessionEnded(profile)) return;
      const cities = profile.ok ? await api.cities() : undefined;
      if (cities && sessionEnded(cities)) return;
      if (!profile.ok || !cities?.ok) {
        toast.error(fa.common.noConnection);
        return;
      }
      failed = false;
      this.update({ cities: cities.value, ...preselection(profile.value, cities.value) });
    } catch (error) {
      reportFault(toast, 'The profile form could not load', error);
    } finally {
      this.update({ loading: false, failed });
    }
  }

  /** Saves the three choices; on success the home screen replaces every screen. */
  async save(): Promise<void> {
    const { api, toast, openHome } = this.deps;
    const { saving, loading, failed, study, city, gender } = this.getSnapshot();
    if (saving || loading || failed) return;
    this.update({ saving: true });
    try {
      const result = await api.saveProfile({
        study: idText(study?.id ?? null),
        city: idText(city?.id ?? null),
        gender: idText(gender?.id ?? null),
      });
      if (result.ok && result.value.status) {
        toast.success(fa.profile.saved);
        openHome();
      } else if (!sessionEnded(result)) {
        toast.error(fa.common.noConnection);
      }
    } catch (error) {
      reportFault(toast, 'The profile could not be saved', error);
    } finally {
      this.update({ saving: false });
    }
  }
}
