// NOTE FOR THE DEVELOPER MOVING THIS FILE: before writing any code, read /work/brief-common.md and
// /work/brief-features.md (the rules and the redesign context from the coordinator). This note goes
// with the old file.
import { makeAutoObservable, observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { hasMember, isJsonObject, type JsonValue } from '../models/json';
import { ServiceResponseModel } from '../models/service_response_model';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { MyAppBar } from '../sheard/appbar';
import { describeFailure } from '../services/describe_failure';
import { WebService } from '../services/web_service';
import { resetToScreen, useAppNavigation } from '../utils/route_params';
import { colors, fonts } from '../utils/theme';
import { showToast } from '../utils/utils';
import { DropDown } from './submit_data_dropdown';
import { signinStyles } from './signin_styles';

export interface ChoiceEntry {
  id: JsonValue;
  title: string;
}

/** Nothing chosen yet. */
export interface NoChoice {
  id: null;
}

export type Choice = ChoiceEntry | NoChoice;

export const PROFILE_SAVED = 'پروفایل شما با موفقیت بروزرسانی شد.';
export const CONNECTION_FAILED = 'ارتباط برقرار نشد. لطفاً دقایقی دیگر تلاش کنید.';
export const CONFIRM_TEXT = ' تایید ';

const STUDY_GRADES: readonly ChoiceEntry[] = [
  { id: 7, title: 'هفتم' },
  { id: 8, title: 'هشتم' },
  { id: 9, title: 'نهم' },
  { id: 10, title: 'دهم' },
  { id: 11, title: 'یازدهم' },
  { id: 12, title: 'دوازدهم' },
  { id: 13, title: 'معلم' },
];

const GENDERS: readonly ChoiceEntry[] = [
  { id: 1, title: 'زن' },
  { id: 2, title: 'مرد' },
];

class NotFound extends Error {}

/** The value under `key` of a JSON object (null when absent); anything but an object fails. */
function at(value: JsonValue | ServiceResponseModel | undefined, key: string): JsonValue {
  if (value instanceof ServiceResponseModel || !isJsonObject(value)) throw new NotFound(key);
  return hasMember(value, key) ? value[key] : null;
}

/** The first entry whose id is the same JSON value; a number never equals a text. */
function firstWithId<E extends Choice>(list: readonly E[], id: JsonValue): E {
  const found = list.find((entry) => entry.id === id);
  if (found === undefined) throw new NotFound(String(id));
  return found;
}

/** The city list of an answer, or nothing when it is not a list of entries with a text title. */
function readCities(answer: JsonValue | ServiceResponseModel): ChoiceEntry[] | undefined {
  if (answer instanceof ServiceResponseModel || !isJsonObject(answer)) return undefined;
  const data = answer.data;
  if (!Array.isArray(data)) return undefined;
  const cities: ChoiceEntry[] = [];
  for (const city of data) {
    if (!isJsonObject(city) || typeof city.title !== 'string') return undefined;
    cities.push({ id: hasMember(city, 'id') ? city.id : null, title: city.title });
  }
  return cities;
}

/** An id as the save request carries it: numbers as digits, nothing chosen as "null". */
export function idText(id: JsonValue): string {
  return typeof id === 'object' && id !== null ? JSON.stringify(id) : String(id);
}

export class _SubmitDataState {
  isFetching = true;
  isSaving = false;
  cities: ChoiceEntry[] = [];
  readonly studyGrades = STUDY_GRADES;
  readonly genders = GENDERS;
  selectedCity: Choice = { id: null };
  selectedGender: Choice = { id: null };
  selectedStudy: Choice = { id: null };

  private readonly goHome: () => void;

  constructor(goHome: () => void) {
    this.goHome = goHome;
    // References, not deep copies: a choice is found again in its list by identity.
    makeAutoObservable<this, 'goHome'>(this, {
      cities: observable.ref,
      selectedCity: observable.ref,
      selectedGender: observable.ref,
      selectedStudy: observable.ref,
      studyGrades: false,
      genders: false,
      goHome: false,
      _getData: false,
      _updateData: false,
    });
  }

  pickCity(entry: ChoiceEntry): void {
    this.selectedCity = firstWithId(this.cities, entry.id);
  }

  pickGender(entry: ChoiceEntry): void {
    this.selectedGender = firstWithId(this.genders, entry.id);
  }

  pickStudy(entry: ChoiceEntry): void {
    this.selectedStudy = firstWithId(this.studyGrades, entry.id);
  }

  /** Loads the profile, then the cities, and preselects in the order gender, study, city. */
  async _getData(): Promise<void> {
    let profile: JsonValue | ServiceResponseModel;
    let cities: ChoiceEntry[] | undefined;
    try {
      profile = await WebService().userProfile();
      cities = readCities(await WebService().getCities());
    } catch (error) {
      // The client reports failures as values; this only keeps the rows from spinning for ever.
      console.warn('Profile form could not load:', describeFailure(error));
      profile = new ServiceResponseModel(false, '');
      cities = undefined;
    }
    runInAction(() => {
      if (cities) this.cities = cities;
      try {
        const data = at(at(at(profile, 'data'), 'profile'), 'data');
        this.selectedGender = firstWithId(this.genders, at(at(data, 'gender'), 'id'));
        this.selectedStudy = firstWithId(this.studyGrades, at(at(data, 'study'), 'id'));
        this.selectedCity = firstWithId(this.cities, at(at(data, 'city'), 'id'));
      } catch {
        // A missing value or an unknown id ends the preselection; what is chosen so far stays.
      }
      this.isFetching = false;
    });
    if (profile instanceof ServiceResponseModel || cities === undefined) {
      showToast(CONNECTION_FAILED, colors.failure);
    }
  }

  /** Saves the three choices; on success the home screen replaces every screen. */
  async _updateData(): Promise<void> {
    this.setSaving(true);
    const fields = {
      study: idText(this.selectedStudy.id),
      city: idText(this.selectedCity.id),
      gender: idText(this.selectedGender.id),
    };
    let saved = false;
    try {
      saved = (await WebService().updateProfile(fields)).status;
    } catch (error) {
      console.warn('Profile could not be saved:', describeFailure(error));
    }
    if (saved) {
      showToast(PROFILE_SAVED, colors.main);
      this.goHome();
    } else {
      showToast(CONNECTION_FAILED, colors.failure);
      this.setSaving(false);
    }
  }

  setSaving(value: boolean): void {
    this.isSaving = value;
  }
}

/** The profile form: city, gender and school grade. */
export const SubmitData = observer(function SubmitData() {
  const navigation = useAppNavigation();
  const insets = useSafeAreaInsets();
  const [state] = useState(() => new _SubmitDataState(() => resetToScreen(navigation, '/home')));

  useEffect(() => {
    void state._getData();
  }, [state]);

  return (
    <View style={styles.screen} testID="submit-data-screen">
      <View style={[styles.statusArea, { height: insets.top }]} />
      <MyAppBar />
      <View style={styles.panel}>
        <Row
          label="استان"
          fetching={state.isFetching}
          entries={state.cities}
          selected={state.selectedCity}
          onPick={(entry) => state.pickCity(entry)}
          testID="city-list"
        />
        <Row
          label="جنسیت"
          fetching={state.isFetching}
          entries={state.genders}
          selected={state.selectedGender}
          onPick={(entry) => state.pickGender(entry)}
          testID="gender-list"
        />
        <Row
          label="پایه تحصیلی"
          fetching={state.isFetching}
          entries={state.studyGrades}
          selected={state.selectedStudy}
          onPick={(entry) => state.pickStudy(entry)}
          testID="study-list"
        />
        {state.isSaving ? (
          <View style={styles.buttonSlot}>
            <ActivityIndicator
              color={colors.main}
              size="large"
              accessibilityLabel="در حال ذخیره"
              testID="save-progress"
            />
          </View>
        ) : (
          <View style={styles.buttonSlot}>
            <Pressable
              style={signinStyles.button}
              onPress={() => void state._updateData()}
              accessibilityRole="button"
              accessibilityLabel="تایید"
              testID="confirm-button"
            >
              <Text style={signinStyles.buttonText}>{CONFIRM_TEXT}</Text>
            </Pressable>
          </View>
        )}
      </View>
    </View>
  );
});

/** A labelled row holding one drop-down list, or a small progress indicator while loading. */
function Row({
  label,
  fetching,
  entries,
  selected,
  onPick,
  testID,
}: {
  label: string;
  fetching: boolean;
  entries: readonly ChoiceEntry[];
  selected: Choice;
  onPick: (entry: ChoiceEntry) => void;
  testID: string;
}) {
  return (
    <View style={styles.row}>
      <View style={styles.labelBox}>
        <Text style={styles.label}>{label}</Text>
      </View>
      {fetching ? (
        <View style={styles.rowProgress}>
          <ActivityIndicator
            color={colors.main}
            size="small"
            accessibilityLabel={`در حال دریافت ${label}`}
          />
        </View>
      ) : (
        <DropDown<ChoiceEntry>
          entries={entries}
          selected={selected}
          onPick={onPick}
          label={label}
          testID={testID}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  statusArea: { backgroundColor: colors.main },
  panel: {
    margin: 10,
    padding: 15,
    borderRadius: 20,
    backgroundColor: colors.panel,
  },
  row: {
    height: 50,
    flexDirection: 'row',
    alignItems: 'stretch',
    backgroundColor: colors.white,
    borderRadius: 10,
    overflow: 'hidden',
    marginBottom: 15,
  },
  labelBox: {
    width: 100,
    backgroundColor: colors.main,
    justifyContent: 'center',
    alignItems: 'center',
  },
  label: { fontFamily: fonts.iranSans, fontWeight: '700', fontSize: 15, color: colors.white },
  rowProgress: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  buttonSlot: { height: 50, marginTop: 10, justifyContent: 'center', alignItems: 'center' },
});
