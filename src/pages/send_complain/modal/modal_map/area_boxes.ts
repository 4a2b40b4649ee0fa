// The map picker's province, district and ward boxes: filled from the area lookup, the
// district and ward choosers, and the address text composed from the boxes.
import { BehaviorSubject } from '../../../../base/subjects';
import type { ViewContext } from '../../../../base/view_context';
import { DialogUtil } from '../../../../components/dialogs/chooser_dialogs';
import type { AddressGeo } from '../../../../model/address_geo';
import { AreaModel, CurrentDistrict, CurrentWard, type CurrentProvince, type DistrictList } from '../../../../model/area_model';

/** What the boxes need of the picker. */
interface AreaBoxesPicker {
  /**
   * Undefined while the picker has no view. The choosers then do not open.
   */
  readonly element: ViewContext | undefined;
  /** The street data of the latest geocoding, for the composed address. */
  readonly addressGeo: AddressGeo | undefined;
  /** A composed address becomes the picker's address. */
  setAddress(text: string): void;
}

/**
 * Holds each box twice: the subjects carry what is shown, and the plain fields carry the choice
 * from which the address is composed. A lookup fills both through setValue, and a choice in a
 * dialog updates them and then recomposes the address.
 */
export class AreaBoxes {
  /** The latest area lookup's answer; none while none has succeeded. */
  areaResult: AreaModel | undefined;
  /**
   * The wards of the selected district, filled by filterDistrict and offered by the ward chooser.
   */
  wards: CurrentWard[] = [];
  selectedDistrictCode = '';
  selectedWardCode = '';
  province: CurrentProvince | undefined;
  district: CurrentDistrict | undefined;
  ward: CurrentWard | undefined;
  /**
   * Kept as the lookup gave it, null entries included. Readers that need real districts filter
   * them out.
   */
  districtList: (DistrictList | null)[] = [];
  /** The place was last set by a box choice (not by a position). */
  isSelectedBox = false;
  /** The district and ward choosers. */
  dialogUtil = new DialogUtil();

  readonly provinces = new BehaviorSubject<CurrentProvince | undefined>();
  readonly districts = new BehaviorSubject<CurrentDistrict | undefined>();
  readonly wardSubject = new BehaviorSubject<CurrentWard | undefined>();

  constructor(private readonly picker: AreaBoxesPicker) {}

  get provincesStream() {
    return this.provinces.stream;
  }

  get districtsStream() {
    return this.districts.stream;
  }

  get wardStream() {
    return this.wardSubject.stream;
  }

  /**
   * Set areaResult before calling this: filterDistrict searches it for the wards, and with none
   * there it empties the ward list.
   */
  setValue(area: AreaModel): void {
    this.provinces.value = area.currentProvince;
    this.districts.value = area.currentDistrict;
    this.wardSubject.value = area.currentWard;
    this.selectedDistrictCode = area.currentDistrict?.code ?? '';
    this.selectedWardCode = area.currentWard?.code ?? '';
    // When the code is found, this publishes the district a second time, now built from the list's
    // entry, and fills the wards for the chooser.
    this.filterDistrict(this.selectedDistrictCode);
    this.province = area.currentProvince;
    this.district = area.currentDistrict;
    this.ward = area.currentWard;
    this.districtList = area.districtList ?? [];
  }

  /**
   * Looks the district up by code in the latest lookup, shows it and takes over its wards. It
   * leaves the plain district field and the selected code to its callers.
   */
  filterDistrict(code: string): void {
    if (!this.areaResult) {
      this.wards = [];
      return;
    }
    const entry = (this.areaResult.districtList ?? []).find((d) => d !== null && d.code === code);
    if (!entry) return;
    this.districts.value = districtOf(entry);
    // The type guard drops null entries, so the ward chooser gets real wards only.
    this.wards = (entry.wardList ?? []).filter((w): w is CurrentWard => w !== null);
  }

  selectDistrict(): void {
    const ctx = this.picker.element;
    if (!ctx) return;
    if (!this.areaResult) {
      // Without a lookup the chooser still opens, but with an empty list and a callback that does
      // nothing. A lookup that brought no districts opens no chooser at all.
      this.dialogUtil.showDistrictDialog(ctx, { callback: () => {}, districts: [], name: this.selectedDistrictCode });
      return;
    }
    const list = this.areaResult.districtList ?? [];
    if (list.length === 0) return;
    const districts = list.filter((d): d is DistrictList => d !== null).map(districtOf);
    this.dialogUtil.showDistrictDialog(ctx, {
      districts,
      name: this.selectedDistrictCode,
      callback: (chosen) => {
        this.isSelectedBox = true;
        this.filterDistrict(chosen.code ?? '');
        this.selectedDistrictCode = chosen.code ?? '';
        // The old ward belongs to the previous district. The box gets a ward with only an id, and
        // the plain field below becomes undefined, so the composed address leaves the ward out
        // until one is chosen.
        this.wardSubject.value = new CurrentWard({ id: '0' });
        this.district = chosen;
        this.ward = undefined;
        // Comes last because it reads the district and ward set just above.
        this.getAddressWhenChangeSelectBox();
      },
    });
  }

  selectWard(): void {
    const ctx = this.picker.element;
    if (!ctx) return;
    this.dialogUtil.showWardDialog(ctx, {
      wards: this.wards,
      code: this.selectedWardCode,
      // Nothing is reloaded here: the ward stays within the current district, so only the ward's
      // fields and the address change.
      callback: (chosen) => {
        this.isSelectedBox = true;
        this.selectedWardCode = chosen.code ?? '';
        this.wardSubject.value = chosen;
        this.ward = chosen;
        this.getAddressWhenChangeSelectBox();
      },
    });
  }

  /** The boxes show nothing (the choices are kept). */
  clearShown(): void {
    // Publishing undefined empties the boxes, while province, district and ward stay available for
    // composing an address.
    this.provinces.value = undefined;
    this.districts.value = undefined;
    this.wardSubject.value = undefined;
  }

  setEmptyAreaValue(): void {
    // Has to come before filterDistrict below, which empties the wards only when there is no
    // lookup result.
    this.areaResult = undefined;
    this.clearShown();
    this.province = undefined;
    this.district = undefined;
    this.ward = undefined;
    this.filterDistrict('');
  }

  /**
   * Joins the names of the chosen areas with the street and number of the latest geocoding, which
   * may be missing.
   */
  getAddressWhenChangeSelectBox(): void {
    const geo = this.picker.addressGeo;
    const text = composeAddress({
      province: this.province?.name,
      district: this.district?.name,
      ward: this.ward?.name,
      route: geo?.route,
      streetNumber: geo?.streetNumber,
    });
    // With no area name and no street data there is nothing to say, so the picker keeps the
    // address it has.
    if (text === '') return;
    this.picker.setAddress(text);
  }

  /**
   * Packs the current choices into an area model. After a change of district its ward is undefined
   * until a new one is chosen.
   */
  addressDecomposition(): AreaModel {
    return new AreaModel({
      currentProvince: this.province,
      currentDistrict: this.district,
      currentWard: this.ward,
      districtList: this.districtList,
    });
  }

  dispose(): void {
    this.provinces.close();
    this.districts.close();
    this.wardSubject.close();
  }
}

/**
 * Copies the district's own fields and leaves out its ward list, which the boxes and the chooser
 * do not need.
 */
function districtOf(d: DistrictList): CurrentDistrict {
  return new CurrentDistrict({ id: d.id, code: d.code, name: d.name, areaCode: d.areaCode, parentCode: d.parentCode, type: d.type });
}

/** The address text from the boxes and the street data, each part in front of the last. */
export function composeAddress(p: { province?: string; district?: string; ward?: string; route?: string; streetNumber?: string }): string {
  // Built from the largest area to the smallest. Province "Hồ Chí Minh", district "Quận 1", route
  // "Lê Lợi" and number "5" give "5 Lê Lợi, Quận 1, Hồ Chí Minh, Việt nam".
  let text = p.province ? `${p.province}, Việt nam` : '';
  if (p.district) text = `${p.district}, ${text}`;
  if (p.ward) text = `${p.ward}, ${text}`;
  let separator = ', ';
  if (p.route) {
    text = `${p.route}, ${text}`;
    // A number directly before its street takes a blank. Without a route it stands before an area
    // name and keeps the comma, as in "5, Quận 1, Hồ Chí Minh, Việt nam".
    separator = ' ';
  }
  if (p.streetNumber) text = `${p.streetNumber}${separator}${text}`;
  return text;
}
