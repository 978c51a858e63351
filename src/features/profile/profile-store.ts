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

/**
 * The saved choices, looked up in the order gender, study, city: a missing or unknown id ends the
 * look-ups, and what was found before it stays chosen.
 */
function preselection(ids: ProfileIds, cities: readonly City[]) {
  const chosen: Pick<ProfileState, 'gender' | 'study' | 'city'> = {
    gender: undefined,
    study: undefined,
    city: undefined,
  };
  chosen.gender = firstWithId(GENDERS, ids.gender);
  if (!chosen.gender) return chosen;
  chosen.study = firstWithId(STUDY_GRADES, ids.study);
  if (!chosen.study) return chosen;
  chosen.city = firstWithId(cities, ids.city);
  return chosen;
}

/** The profile form: city, gender and school grade, loaded from the server and saved back. */
export class ProfileStore extends Store<ProfileState> {
  readonly genders = GENDERS;
  readonly studyGrades = STUDY_GRADES;

  constructor(private readonly deps: ProfileStoreDeps) {
    super({
      loading: true,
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

  /** Loads the profile, then the cities; a failure of either shows one toast. */
  async load(): Promise<void> {
    const { api, toast } = this.deps;
    try {
      const profile = await api.profile();
      if (sessionEnded(profile)) return;
      const cities = await api.cities();
      if (sessionEnded(cities)) return;
      const cityList = cities.ok ? cities.value : [];
      this.update({
        cities: cityList,
        ...(profile.ok ? preselection(profile.value, cityList) : {}),
        loading: false,
      });
      if (!profile.ok || !cities.ok) toast.error(fa.common.noConnection);
    } catch (error) {
      reportFault(toast, 'The profile form could not load', error);
    } finally {
      this.update({ loading: false });
    }
  }

  /** Saves the three choices; on success the home screen replaces every screen. */
  async save(): Promise<void> {
    const { api, toast, openHome } = this.deps;
    const { saving, study, city, gender } = this.getSnapshot();
    if (saving) return;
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
