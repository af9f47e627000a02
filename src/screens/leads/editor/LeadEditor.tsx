/**
 * The lead editor: the lead's nine sections (name, title, organisation, phone, e-mail, address,
 * website, fax, note), each entry a field named by its key path in the record. The editor keeps
 * no copy of the lead: every change builds the next version from the record it was given and
 * hands it to `updateLead` at once; the given record is never changed. Rows only re-render when
 * what they show changes, so typing stays quick in long leads.
 */
import {
  memo,
  useMemo,
  useCallback,
  useLayoutEffect,
  useRef,
  useState,
  type ReactElement,
  type ReactNode,
} from 'react';
import { Icon } from '@/components/Icon';
import { HeadingToolbar, HeadingToolbarButton } from '@/components/headingToolbar/HeadingToolbar';
import { readLeadFields, type LeadValue, type ValueField } from '@/state/leads/leadFields';
import type { AddressStruct, LeadName } from '@/state/leads/types';
import { LeadDetailItem } from '../LeadDetailItem';
import { getIn } from './objectPath';
import {
  addAddress,
  addValue,
  addressShownType,
  buildFullName,
  NO_TYPE,
  removeAddress,
  removeValue,
  shownType,
  typeChoices,
  updateAddress,
  updateAddressType,
  updateField,
  updateFullName,
  updateName,
  updateValueType,
  type EditableLead,
} from './leadEditorOperations';
import './leadEditor.css';

/**
 * Describes one section whose entries are single values. `field` does several jobs: key in the
 * lead record, first part of each row's name, React key and part of the cache key. Leaving out
 * `types` gives rows without a type drop-down.
 */
interface ValueSection {
  readonly label: string;
  readonly field: string;
  readonly icon: string;
  readonly types?: readonly string[];
}

const TITLE: ValueSection = { label: 'Title', field: 'title', icon: 'bookmark' };
const ORG: ValueSection = { label: 'Organisation', field: 'org', icon: 'location_city' };
/**
 * The choices appear in this order, after "Type". A stored type that is not listed is added at the
 * end for its own row only: `pager` on a phone entry shows as "Pager" after "Other".
 */
const PHONE: ValueSection = {
  label: 'Phone',
  field: 'phone',
  icon: 'phone',
  types: ['Mobile', 'Work', 'Home', 'Main', 'Other'],
};
const EMAIL: ValueSection = {
  label: 'Email',
  field: 'email',
  icon: 'email',
  types: ['Work', 'Home', 'Main', 'Private', 'Other'],
};
const WEBSITE: ValueSection = {
  label: 'Website',
  field: 'website',
  icon: 'link',
  types: ['Work', 'Main', 'Private', 'Other'],
};
const FAX: ValueSection = {
  label: 'Fax',
  field: 'fax',
  icon: 'print',
  types: ['Work', 'Home', 'Main', 'Private', 'Other'],
};
/** The address entries' type choices. */
export const ADDRESS_TYPES: readonly string[] = ['Work', 'Home', 'Main', 'Other'];
/**
 * Built once and shared, so address rows receive the same array on each render and `memo` can skip
 * them. An unlisted address type is not added here; such a row shows "Type".
 */
const ADDRESS_CHOICES: readonly string[] = [NO_TYPE, ...ADDRESS_TYPES];

// One list of choices per section and stored type, so unchanged rows keep equal properties and
// are not drawn again on every key.
const choiceCache = new Map<string, readonly string[]>();
/**
 * Undefined for a section without types, which makes the row leave out its drop-down.
 */
function cachedTypeChoices(section: ValueSection, type: unknown): readonly string[] | undefined {
  if (!section.types) return undefined;
  // The separator keeps field and type from running into each other. A type that is no text shares
  // the key of the empty text, which is right because both are shown as "Type".
  const key = `${section.field}\u0000${typeof type === 'string' ? type : ''}`;
  let choices = choiceCache.get(key);
  if (!choices) {
    choices = typeChoices(section.types, type);
    // Stored types can be any text, so the cache needs a limit. It is emptied just before an
    // insert once it holds 501 lists; after that, rows get new but equal arrays and are drawn once
    // more, with nothing else lost.
    if (choiceCache.size > 500) choiceCache.clear();
    choiceCache.set(key, choices);
  }
  return choices;
}

/**
 * `typeof` also answers "object" for `null` and for arrays, so both are ruled out here. Callers
 * can then read keys from the result or fall back on `null`.
 */
function record(value: unknown): Record<string, unknown> | null {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : null;
}

/** An entry's position in its list; 0 for a field that is itself the one entry. */
function positionOf(path: readonly (string | number)[]): number {
  // For the path `['phone', 2]` this gives 2, for `['phone']` it gives 0. The operations undo the
  // second case: a write to `phone.0.value` goes to `phone` itself when the field is not a list.
  return typeof path[1] === 'number' ? path[1] : 0;
}

/**
 * Inputs need a text at all times, since React treats an undefined value as an uncontrolled field.
 * A missing or `null` part therefore shows as empty, and a stored number such as 123 as "123"; the
 * record keeps the number until someone types over it.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

/** A tappable cross. */
export function RemoveButton({
  onClick,
  label = 'Remove',
}: {
  onClick: () => void;
  label?: string;
}): ReactElement {
  // Inside a form a button submits by default, hence the explicit `type="button"`.
  return (
    <button type="button" className="lead-editor-icon-button" aria-label={label} onClick={onClick}>
      <Icon>close</Icon>
    </button>
  );
}

/** A tappable arrow, up while expanded. */
export function ExpandButton({
  expanded,
  onClick,
}: {
  /**
   * The caller owns this state; the button only picks the arrow and the label from it.
   */
  expanded: boolean;
  onClick: () => void;
}): ReactElement {
  return (
    <button
      type="button"
      className="lead-editor-icon-button"
      aria-label={expanded ? 'Show fewer name fields' : 'Show all name fields'}
      aria-expanded={expanded}
      onClick={onClick}
    >
      <Icon>{expanded ? 'keyboard_arrow_up' : 'keyboard_arrow_down'}</Icon>
    </button>
  );
}

interface TypeSelectProps {
  readonly label: string;
  /**
   * Used as React keys too, so the list must hold no duplicates; `typeChoices` filters them out
   * for value entries.
   */
  readonly choices: readonly string[];
  /**
   * Has to be one of `choices`, or the drop-down has no option to select. `typeChoices` ensures
   * this by adding the shown type, `addressShownType` by falling back on "Type".
   */
  readonly value: string;
  readonly onChange: (type: string) => void;
}

/** The native drop-down (the toolkit's style sheet hides a bare one, hence `browser-default`). */
function TypeSelect({ label, choices, value, onChange }: TypeSelectProps): ReactElement {
  return (
    <select
      className="browser-default lead-editor-type"
      aria-label={label}
      value={value}
      onChange={(event) => onChange(event.target.value)}
    >
      {choices.map((choice) => (
        <option key={choice} value={choice}>
          {choice}
        </option>
      ))}
    </select>
  );
}

export interface LeadEditorItemProps {
  /**
   * Handed back as the first argument of the change, remove and type callbacks. That lets many
   * rows share one set of handlers, with the name telling which entry is meant.
   */
  readonly name: string;
  readonly label?: string;
  readonly value?: string;
  readonly multiline?: boolean;
  readonly onChange?: (name: string, text: string) => void;
  /**
   * When set, the remove button takes the place of `right`; the two are not shown together.
   */
  readonly removable?: boolean;
  readonly onRemove?: (name: string) => void;
  readonly types?: readonly string[];
  readonly typeValue?: string;
  readonly onTypeChange?: (name: string, type: string) => void;
  readonly noSeparator?: boolean;
  readonly right?: ReactNode;
}

/** One editable value with its type choice and remove button. */
export const LeadEditorItem = memo(function LeadEditorItem({
  name,
  label = '',
  value = '',
  multiline = false,
  onChange,
  removable = false,
  onRemove,
  types,
  typeValue = NO_TYPE,
  onTypeChange,
  noSeparator = true,
  right,
}: LeadEditorItemProps): ReactElement {
  // Shared by the one-line and the multi-line field. The value is controlled, so a typed character
  // stays only if the owner answers the change with a lead that contains it.
  const fieldProps = {
    name,
    value,
    placeholder: label,
    'aria-label': label,
    autoComplete: 'off',
    // The event type asks for no more than a target with a text, so the same handler fits both an
    // input and a textarea.
    onChange: (event: { target: { value: string } }) => onChange?.(name, event.target.value),
  };
  return (
    <LeadDetailItem
      noSeparator={noSeparator}
      className="lead-editor-row"
      right={
        removable ? (
          <RemoveButton label={`Remove ${label}`} onClick={() => onRemove?.(name)} />
        ) : (
          (right ?? false)
        )
      }
    >
      {multiline ? (
        <textarea className="materialize-textarea lead-editor-field" rows={1} {...fieldProps} />
      ) : (
        <input type="text" className="lead-editor-field" {...fieldProps} />
      )}
      {types && (
        <TypeSelect
          label={`${label} type`}
          choices={types}
          value={typeValue}
          onChange={(type) => onTypeChange?.(name, type)}
        />
      )}
    </LeadDetailItem>
  );
});

export interface LeadEditorSectionProps {
  readonly label: string;
  /**
   * Passed to `addValue` when "Add +" is tapped; for value sections it is the field's key in the
   * lead.
   */
  readonly name: string;
  readonly icon: string;
  /**
   * Without it the "Add +" row is left out, as in the Name section, which has no list to extend.
   */
  readonly addValue?: (name: string) => void;
  readonly children?: ReactNode;
}

/** A titled group of entries with its "Add +" row. */
export function LeadEditorSection({
  label,
  name,
  icon,
  addValue,
  children,
}: LeadEditorSectionProps): ReactElement {
  return (
    <>
      <LeadDetailItem small className="lead-editor-section-title" icon={<Icon>{icon}</Icon>}>
        <h6 className="lead-editor-label">{label}</h6>
      </LeadDetailItem>
      {children}
      {addValue && (
        <LeadDetailItem noSeparator className="lead-editor-add-row">
          <button
            type="button"
            className="btn-flat lead-editor-add"
            aria-label={`Add ${label}`}
            onClick={() => addValue(name)}
          >
            Add +
          </button>
        </LeadDetailItem>
      )}
    </>
  );
}

export interface NameEditorItemProps {
  readonly leadName?: LeadName;
  /**
   * Receives the whole next name record, not just the part that changed.
   */
  readonly onChange: (name: LeadName) => void;
}

/** The person's name: one field, or the five parts once expanded. */
export const NameEditorItem = memo(function NameEditorItem({
  leadName,
  onChange,
}: NameEditorItemProps): ReactElement {
  // Kept here and not in the lead, so opening or closing the parts hands out no new version.
  const [expanded, setExpanded] = useState(false);
  const name = leadName ?? {};
  const toggle = (): void => setExpanded((was) => !was);
  // The spread carries the other parts over. The expanded rows are named by the bare key (`first`,
  // `nickname`) because that name arrives here as `field`; a full path would be stored as a key of
  // its own.
  const updateNameField = (field: string, value: string): void => onChange({ ...name, [field]: value });
  // Collapsed, the text is split again on each change: "Ann van Lee" becomes first "Ann", middle
  // "van", last "Lee". A last name entered as "van Lee" in the expanded view is thus divided once
  // the joined text is edited. Prefix and nickname are not shown here, but they are kept.
  if (!expanded) {
    return (
      <LeadEditorItem
        name="fullName"
        label="Name"
        value={buildFullName(name)}
        onChange={(_field, value) => onChange(updateFullName(name, value))}
        right={<ExpandButton expanded={false} onClick={toggle} />}
      />
    );
  }
  return (
    <>
      <LeadEditorItem
        name="title"
        label="Name prefix"
        value={text(name.title)}
        onChange={updateNameField}
        right={<ExpandButton expanded onClick={toggle} />}
      />
      <LeadEditorItem name="first" label="First name" value={text(name.first)} onChange={updateNameField} />
      <LeadEditorItem
        name="middle"
        label="Middle name"
        value={text(name.middle)}
        onChange={updateNameField}
      />
      <LeadEditorItem name="last" label="Last name" value={text(name.last)} onChange={updateNameField} />
      <LeadEditorItem
        name="nickname"
        label="Nickname"
        value={text(name.nickname)}
        onChange={updateNameField}
      />
    </>
  );
});

/**
 * Pairs each key of the struct with its label, in display order. The key is also the input's name,
 * so the inputs of two addresses share names; the row's own `name` tells the addresses apart.
 */
const ADDRESS_FIELDS: readonly (readonly [keyof AddressStruct, string])[] = [
  ['address1', 'Address 1'],
  ['address2', 'Address 2'],
  ['city', 'City'],
  ['region', 'State / Province'],
  ['postalCode', 'Postal Code'],
  ['country', 'Country'],
];

export interface AddressEditorItemProps {
  readonly address?: AddressStruct;
  readonly name: string;
  /**
   * The struct is the complete replacement for the stored one, so it must include the parts that
   * were not edited.
   */
  readonly onChange: (name: string, struct: AddressStruct) => void;
  readonly onRemove: (name: string) => void;
  readonly types: readonly string[];
  readonly typeValue: string;
  readonly onTypeChange: (name: string, type: string) => void;
  readonly noSeparator?: boolean;
}

/** One postal address: six fields, the type drop-down and the remove button. */
export const AddressEditorItem = memo(function AddressEditorItem({
  address,
  name,
  onChange,
  onRemove,
  types,
  typeValue,
  onTypeChange,
  noSeparator = false,
}: AddressEditorItemProps): ReactElement {
  // An entry without a struct shows six empty fields. Typing "X" as its city then yields `{ city:
  // 'X' }`, with no empty keys for the other five.
  const struct = address ?? {};
  return (
    <LeadDetailItem
      noSeparator={noSeparator}
      className="lead-editor-row lead-editor-address"
      right={<RemoveButton label="Remove Address" onClick={() => onRemove(name)} />}
    >
      {ADDRESS_FIELDS.map(([field, label]) => (
        <input
          key={field}
          type="text"
          className="lead-editor-field"
          name={field}
          placeholder={label}
          aria-label={label}
          autoComplete="off"
          value={text(struct[field])}
          onChange={(event) => onChange(name, { ...struct, [field]: event.target.value })}
        />
      ))}
      <TypeSelect
        label="Address type"
        choices={types}
        value={typeValue}
        onChange={(type) => onTypeChange(name, type)}
      />
    </LeadDetailItem>
  );
});

export interface LeadEditorProps {
  readonly lead: EditableLead;
  /**
   * Called with a complete record on each change, and also when an "Add +" was refused and the
   * record is the given one. The owner has to pass the new version back as `lead`, or the fields
   * go on showing the old text.
   */
  readonly updateLead: (lead: EditableLead) => void;
}

/** See the module comment. */
export function LeadEditor({ lead, updateLead }: LeadEditorProps): ReactElement {
  // The handlers read the record of the latest render, so the rows can keep the same handlers.
  const latest = useRef({ lead, updateLead });
  // There is no dependency list on purpose: the effect runs after each commit and before the
  // browser paints, so a key pressed after a render starts from the record on screen.
  useLayoutEffect(() => {
    latest.current = { lead, updateLead };
  });
  // The empty dependency list is sound because lead and callback are read through the ref at call
  // time. The function keeps one identity for the editor's lifetime, and `handlers` depends on
  // that.
  const apply = useCallback((change: (given: EditableLead) => EditableLead) => {
    // Both come from one ref value, so the record and the callback it is handed to belong to the
    // same render.
    const { lead: given, updateLead: hand } = latest.current;
    hand(change(given));
  }, []);
  // Each handler only names the change; `apply` supplies the current record and hands on the
  // result. Typing "12" in `phone.1.value` runs `updateField(given, 'phone.1.value', '12')`. The
  // object is built once, and rows skipped by `memo` rely on that: inline handlers in the rows
  // would redraw them all on each key.
  const handlers = useMemo(
    () => ({
      updateLead: (name: string, value: string) => apply((given) => updateField(given, name, value)),
      updateValueType: (name: string, type: string) => apply((given) => updateValueType(given, name, type)),
      addValue: (field: string) => apply((given) => addValue(given, field)),
      removeValue: (name: string) => apply((given) => removeValue(given, name)),
      updateName: (name: LeadName) => apply((given) => updateName(given, name)),
      addAddress: () => apply((given) => addAddress(given)),
      updateAddress: (name: string, struct: AddressStruct) =>
        apply((given) => updateAddress(given, name, struct)),
      updateAddressType: (name: string, type: string) =>
        apply((given) => updateAddressType(given, name, type)),
      removeAddress: (name: string) => apply((given) => removeAddress(given, name)),
    }),
    [apply],
  );

  // The one reading of a lead's fields, shared with the list and the details card.
  const fields = readLeadFields(lead);
  const renderValueFields = (section: ValueSection, multiline = false): ReactNode => {
    const value = lead[section.field];
    // A note held as one text gets the name `note` with no position, so edits and removal address
    // the field itself. The check is on the type, not the content, so an empty text still shows a
    // row.
    if (section.field === 'note' && typeof value === 'string') {
      return (
        <LeadEditorItem
          name="note"
          label="Note"
          value={value}
          multiline
          removable
          onChange={handlers.updateLead}
          onRemove={handlers.removeValue}
        />
      );
    }
    const entries: readonly LeadValue[] =
      section.field === 'note' ? fields.note : fields[section.field as ValueField];
    return entries.map((entry) => {
      // The position comes from the entry's path, not from the loop, so the name points at the
      // stored place even if the reading passes over an entry. It doubles as the key: after the
      // first of three phones is removed, the rows for 0 and 1 stay and take new values, and the
      // row for 2 goes. That works because the rows hold no state.
      const name = `${section.field}.${positionOf(entry.path)}.value`;
      return (
        <LeadEditorItem
          key={name}
          name={name}
          label={section.label}
          value={entry.value}
          multiline={multiline}
          removable
          onChange={handlers.updateLead}
          onRemove={handlers.removeValue}
          types={cachedTypeChoices(section, entry.type)}
          typeValue={shownType(entry.type)}
          onTypeChange={handlers.updateValueType}
        />
      );
    });
  };

  // Called as a plain function, not used as a component. A component defined inside the render
  // would be a new type each time, so React would rebuild its inputs and the focus would be lost
  // on each key.
  const valueSection = (section: ValueSection, multiline = false): ReactElement => (
    <LeadEditorSection
      key={section.field}
      label={section.label}
      name={section.field}
      icon={section.icon}
      addValue={handlers.addValue}
    >
      {renderValueFields(section, multiline)}
    </LeadEditorSection>
  );

  // The name record as stored (its null parts tell the name field what was typed), or the name
  // held as one text, read as its first part.
  const leadName: LeadName | undefined =
    record(lead.name) ?? (fields.name === null ? undefined : fields.name);

  // Enter in a text field can submit a form, which would load its action and drop the page's
  // state. The submit is therefore cancelled; edits have already left through `updateLead`.
  return (
    <form className="lead-editor" action="." onSubmit={(event) => event.preventDefault()} noValidate>
      <ul className="lead-editor-list">
        <LeadEditorSection label="Name" name="name" icon="person">
          <NameEditorItem leadName={leadName} onChange={handlers.updateName} />
        </LeadEditorSection>
        {valueSection(TITLE)}
        {valueSection(ORG)}
        {valueSection(PHONE)}
        {valueSection(EMAIL)}
        <LeadEditorSection label="Address" name="address" icon="contact_mail" addValue={handlers.addAddress}>
          {fields.address.map((entry, index) => {
            // The operations on addresses use just the field and the position of this name and add
            // `struct` or `type` themselves, so one name serves typing, type choice and removal.
            const name = `address.${positionOf(entry.path)}.struct`;
            // The struct as stored, so that typing changes one part and adds none.
            const stored = entry.bare ? entry.struct : record(record(getIn(lead, entry.path))?.struct);
            // A `null` entry, or one whose struct is no record, arrives here as `null` and is
            // passed on as undefined, giving an empty address. A bare text shows the struct the
            // reading made of it, and the first edit replaces the text with an entry record.
            return (
              <AddressEditorItem
                key={name}
                name={name}
                address={(stored ?? undefined) as AddressStruct | undefined}
                onChange={handlers.updateAddress}
                onRemove={handlers.removeAddress}
                types={ADDRESS_CHOICES}
                typeValue={addressShownType(ADDRESS_TYPES, entry.type)}
                onTypeChange={handlers.updateAddressType}
                noSeparator={index === 0}
              />
            );
          })}
        </LeadEditorSection>
        {valueSection(WEBSITE)}
        {valueSection(FAX)}
        {valueSection({ label: 'Note', field: 'note', icon: 'note' }, true)}
      </ul>
    </form>
  );
}

export interface LeadEditorToolbarProps {
  readonly saveLead: () => void;
  /**
   * The changes have been handed to the owner one by one by this time, so returning to the earlier
   * lead is the owner's task.
   */
  readonly cancelEditing: () => void;
}

/** Save and Cancel, side by side under the heading's bar. */
export function LeadEditorToolbar({ saveLead, cancelEditing }: LeadEditorToolbarProps): ReactElement {
  // Holds no state and knows nothing of the lead: both buttons just call back.
  return (
    <HeadingToolbar className="lead-editor-toolbar">
      <HeadingToolbarButton className="col s6" icon="check" onClick={saveLead}>
        Save
      </HeadingToolbarButton>
      <HeadingToolbarButton className="col s6" icon="highlight_off" onClick={cancelEditing}>
        Cancel
      </HeadingToolbarButton>
    </HeadingToolbar>
  );
}
