/*
 * Shows the form for a shipping address, once for adding a new one and once for editing or
 * removing the chosen one. Both sheets wrap the same inner form, which holds the typed text and
 * the error messages and hands the fields on when the check finds nothing wrong. The sheet then
 * saves them through the address slice under a loading overlay and goes back when the save
 * succeeded. Which address is edited is decided by shippingIndex in the checkout state, not by a
 * prop.
 */
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { NavigationService } from '@/app/navigation/NavigationService';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { showAlert } from '@/ui/alert';
import { TextField, type TextFieldHandle } from '@/ui/elements';
import { Metrics, TextPresets } from '@/ui/theme';

import {
  addressBody,
  checkAddressForm,
  fieldsOf,
  selectionAfterEditRemoval,
  type AddressErrors,
  type AddressFields,
} from '../addressRules';
import { addAdress, editAddress, removeAddress } from '../addressSlice';
import { checkOutActions } from '../checkOutSlice';
import { ERROR_COLOR, SheetHeader, SheetPanel } from './SheetParts';

type FieldKey = keyof AddressFields;

export const ADDRESS_NOT_SAVED =
  'Your address could not be saved. Please check your connection and try again.';

/** Runs a save under the loading overlay; a save that did not happen is said so. */
async function saving(save: () => Promise<boolean>): Promise<boolean> {
  NavigationService.showLoading();
  let saved = false;
  try {
    saved = await save();
  } finally {
    // Runs even when the save throws, so the overlay cannot stay up; it is also gone before the
    // alert below appears.
    NavigationService.hideLoading();
  }
  if (!saved) showAlert('', ADDRESS_NOT_SAVED);
  return saved;
}

/** Limits of the edit sheet; the add sheet limits only the zip code. */
const EDIT_LIMITS: Partial<Record<FieldKey, number>> = { address1: 19, state: 5, zipcode: 5 };
const ADD_LIMITS: Partial<Record<FieldKey, number>> = { zipcode: 5 };

function AddressForm({
  initial,
  limits,
  onSubmit,
  onBack,
  footer,
}: {
  initial: AddressFields;
  /**
   * A field without an entry gets an undefined maxLength and so takes text of any length.
   */
  limits: Partial<Record<FieldKey, number>>;
  onSubmit: (fields: AddressFields) => void | Promise<void>;
  onBack: () => void;
  footer?: React.ReactNode;
}) {
  // `initial` is read on the first render alone; a later change of the prop does not overwrite
  // what was typed.
  const [fields, setFields] = useState(initial);
  const [errors, setErrors] = useState<AddressErrors>({});
  const refs = {
    address1: useRef<TextFieldHandle>(null),
    address2: useRef<TextFieldHandle>(null),
    city: useRef<TextFieldHandle>(null),
    state: useRef<TextFieldHandle>(null),
    zipcode: useRef<TextFieldHandle>(null),
  };

  const submit = () => {
    // checkAddressForm must leave out the fields that pass, because the number of keys decides
    // whether to submit. The count is taken on `found` rather than on `errors`, where a message
    // cleared by typing remains as a key holding undefined.
    const found = checkAddressForm(fields);
    setErrors(found);
    if (Object.keys(found).length === 0) void onSubmit(fields);
  };

  // Called as a plain function, not rendered as a component: a component defined in here would be
  // a new type on each render, so its input would be remounted and lose focus while typing. `next`
  // chains the keyboard's return key to the following field; without it, return submits the form.
  // `extra` is spread last and overrides the props above it.
  const field = (key: FieldKey, label: string, next?: FieldKey, extra: object = {}) => (
    <View style={styles.field}>
      <TextField
        ref={refs[key]}
        label={label}
        value={fields[key]}
        maxLength={limits[key]}
        returnKeyType={next ? 'next' : 'done'}
        blurOnSubmit={!next}
        onSubmitEditing={() => (next ? refs[next].current?.focus() : submit())}
        onChangeText={(text) => {
          setFields((current) => ({ ...current, [key]: text }));
          // Hides this field's message as soon as it is edited; the field is not checked again
          // until the next submit.
          setErrors((current) => ({ ...current, [key]: undefined }));
        }}
        {...extra}
      />
      {errors[key] ? <Text style={styles.error}>{errors[key]}</Text> : null}
    </View>
  );

  return (
    <SheetPanel>
      <SheetHeader
        left={{ icon: 'back', onPress: onBack }}
        title="Shipping"
        right={{ text: 'Done', onPress: submit }}
      />
      <View style={styles.form}>
        {field('address1', 'Address 1', 'address2')}
        {field('address2', 'Address 2 (optional)', 'city')}
        <View style={styles.line}>
          <View style={styles.city}>{field('city', 'City', 'state')}</View>
          <View style={styles.short}>{field('state', 'State', 'zipcode')}</View>
          <View style={styles.short}>
            {field('zipcode', 'Zip Code', undefined, { keyboardType: 'number-pad' })}
          </View>
        </View>
        {footer}
      </View>
    </SheetPanel>
  );
}

type Props = { onBack: () => void };

export function AddAddressSheet({ onBack }: Props) {
  const dispatch = useAppDispatch();
  return (
    <AddressForm
      initial={fieldsOf(undefined)}
      limits={ADD_LIMITS}
      onBack={onBack}
      onSubmit={async (fields) => {
        // The form stays, with what was typed, until the backend has taken the address.
        if (await saving(() => addAdress(addressBody(fields), dispatch))) onBack();
      }}
    />
  );
}

export function EditAddressSheet({ onBack }: Props) {
  const dispatch = useAppDispatch();
  const addresses = useAppSelector((state) => state.address.addresses);
  const shippingIndex = useAppSelector((state) => state.checkOut.shippingIndex);
  // Undefined when the index points at no address, for example while the list is empty.
  const record = addresses[shippingIndex];
  // Filled once, when the sheet is first shown.
  const [initial] = useState(() => fieldsOf(record));
  return (
    <AddressForm
      initial={initial}
      limits={EDIT_LIMITS}
      onBack={onBack}
      onSubmit={async (fields) => {
        // Without a record there is nothing to save and the sheet just closes; otherwise it closes
        // after a successful save and stays open after a failed one.
        if (!record || (await saving(() => editAddress(addressBody(fields), record.id, dispatch)))) onBack();
      }}
      footer={
        <Pressable
          style={styles.remove}
          accessibilityRole="button"
          onPress={() => {
            // Index and length both come from this render, so they still count the address being
            // removed; selectionAfterEditRemoval gets the numbers from before the removal.
            if (record) {
              checkOutActions.setShipping(
                selectionAfterEditRemoval(shippingIndex, addresses.length),
                dispatch,
              );
              // Not waited for, unlike a save: the sheet goes back right away.
              removeAddress(record.id, dispatch);
            }
            onBack();
          }}
        >
          <Text style={styles.removeText}>Remove Address</Text>
        </Pressable>
      }
    />
  );
}

/**
 * The flex values give the city half of the line's width left after the gaps, and state and zip
 * code a quarter each.
 */
const styles = StyleSheet.create({
  form: { paddingHorizontal: Metrics.primaryPadding },
  field: { marginBottom: Metrics.tinyPadding },
  line: { flexDirection: 'row', gap: Metrics.verySmallPadding },
  city: { flex: 2 },
  short: { flex: 1 },
  error: { ...TextPresets.caption, color: ERROR_COLOR, marginTop: 2 },
  remove: { marginTop: Metrics.mediumPadding, height: 44, alignItems: 'center', justifyContent: 'center' },
  removeText: { ...TextPresets.bodySemibold, color: ERROR_COLOR },
});
