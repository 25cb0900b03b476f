/*
 * Finds the entry named by the route's id and lets the learner read, edit, star, copy from and
 * delete it. An effect asks for the entry until one is found, and meanwhile the content is a
 * spinner or the not-found line. The handlers leave the work to the functions of the actions
 * module, which reach this component's state through the callbacks of the `screen` object. Edits
 * are kept in draft fields that are filled when editing starts and handed over on saving, so
 * cancelling leaves the shown entry as it was.
 */
import {
  IonButton,
  IonCard,
  IonCardContent,
  IonChip,
  IonContent,
  IonIcon,
  IonLabel,
  IonPage,
  IonSpinner,
  useIonRouter,
} from '@ionic/react';
import {
  closeCircle,
  copyOutline,
  createOutline,
  language,
  openOutline,
  star,
  starOutline,
  swapVertical,
  trashOutline,
} from 'ionicons/icons';
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { useParams } from 'react-router-dom';
import { showSnackBar } from '../../app/snackBar';
import { userEntriesStreamProvider, userListLoadedProvider } from '../../di/repositoryProviders';
import { getEntryDetailUseCaseProvider } from '../../di/useCaseProviders';
import type { DictionaryEntry } from '../../domain/dictionaryEntry';
import { AppBar } from '../shared/appBar';
import { IonInput, IonTextarea } from '../shared/ionicComponents';
import { useConfirmDialog } from '../shared/useConfirmDialog';
import { useMounted } from '../shared/useMounted';
import {
  _confirmDelete,
  _copyToClipboard,
  _loadEntry,
  _openUrl,
  _saveEditing,
  _toggleFavorite,
  type EntryDetailScreen,
} from './entryDetailPage.actions';
import { _formatDateTime, addCategory, filledStars, STAR_COUNT, sourceLabel } from './entryDetailPage.logic';
import './entryDetailPage.css';

/** Screens open an entry at "/entry/" + its id percent-encoded; the router hands the segment over as it is. */
export function entryIdFromPath(segment: string): string {
  // "a%2Fb" comes back as "a/b", so an id may hold characters that would otherwise split the path.
  try {
    return decodeURIComponent(segment);
  } catch {
    // A stray percent sign, as in "100%", makes decodeURIComponent throw a URIError; the segment
    // is then taken as the id itself instead of breaking the render.
    return segment;
  }
}

/** One entry of the learner's list: shown, edited, starred and deleted. */
export function EntryDetailPage() {
  // A route without the parameter gives an empty id, so that what follows can count on a string.
  const id = entryIdFromPath(useParams<{ id: string }>().id ?? '');
  // The actions run from event handlers, where hooks cannot be called, so they are given the store
  // itself.
  const store = useStore();
  const router = useIonRouter();
  const mounted = useMounted();
  const confirm = useConfirmDialog();
  // Undefined both before an answer and when there is no such entry; `missing` tells the two
  // apart.
  const [entry, setEntry] = useState<DictionaryEntry | undefined>(undefined);
  // Counts only while there is no entry, so it need not be cleared when one turns up later.
  const [missing, setMissing] = useState(false);
  const [editing, setEditing] = useState(false);
  // While true, both editing buttons are disabled and `onSave` returns at once, so the drafts
  // cannot be dropped or sent twice in the middle of a save.
  const [saving, setSaving] = useState(false);
  // The drafts start empty, which is never seen: the fields are drawn only while editing, and
  // `startEditing` fills them first.
  const [_lang1Ctrl, setLang1] = useState('');
  const [_lang2Ctrl, setLang2] = useState('');
  const [_memoCtrl, setMemo] = useState('');
  const [_newCategoryCtrl, setNewCategory] = useState('');
  // May hold the same category twice, so its items are told apart by position.
  const [editedCategories, setEditedCategories] = useState<string[]>([]);

  // Asked again whenever the list may have it now: the store switched to the signed-in learner's,
  // the list loaded, or the cloud list changed.
  const getEntryDetail = useAtomValue(getEntryDetailUseCaseProvider);
  // Handed to the loader as well as being a dependency: each run works with the value from the
  // render that started it.
  const listLoaded = useAtomValue(userListLoadedProvider);
  // Reading it subscribes the component, so that a new cloud list causes a render and with it
  // another run of the effect.
  const cloudList = useAtomValue(userEntriesStreamProvider);
  // Lets the effect see the latest entry without depending on it; as a dependency it would start
  // the effect again after every change to the entry.
  const shownEntry = useRef(entry);
  // Set during each render, so it is up to date by the time the effect of that render runs.
  shownEntry.current = entry;
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new cloud list is a reason to ask again, not an input.
  useEffect(() => {
    // The first entry found stays: later changes come from this screen itself.
    if (shownEntry.current) return;
    // Belongs to this run alone. Runs can overlap when the list changes during a load, and each
    // needs to know whether it has been superseded.
    let wanted = true;
    // Not awaited, since an effect has to return its clean-up function and not a promise.
    void _loadEntry(
      {
        getEntryDetail,
        isWanted: () => wanted,
        listLoaded,
        // The updater form looks at the state of that moment: if two runs both find the entry, the
        // second leaves the first one's in place.
        showFound: (found) => setEntry((shown) => shown ?? found),
        showMissing: () => setMissing(true),
      },
      id,
    );
    // React calls this before the next run and on unmounting, so an answer still on its way can be
    // recognised as no longer wanted.
    return () => {
      wanted = false;
    };
  }, [id, getEntryDetail, listLoaded, cloudList]);

  // Built anew on each render, yet an action may hold an older one across its awaits. That works
  // because the state setters stay the same and `isShown` reads a ref.
  const screen: EntryDetailScreen = {
    store,
    // Reads the ref when called, so an action that has waited learns whether the page is there
    // now, not whether it was at the start.
    isShown: () => mounted.current,
    showEntry: setEntry,
    setSaving,
    endEditing: () => setEditing(false),
    close: () => router.goBack(),
    confirm,
    // Drops whatever the call returns, so an action cannot wait for the message to go away.
    showSnackBar: (text, durationMs) => void showSnackBar(text, durationMs),
  };

  // Overwrites every draft from the entry, so nothing of an earlier, cancelled edit comes back.
  const startEditing = () => {
    if (!entry) return;
    setLang1(entry.lang1);
    setLang2(entry.lang2);
    setMemo(entry.memo);
    setNewCategory('');
    // A copy of its own, so that the draft list and the entry's never share an array.
    setEditedCategories([...entry.categories]);
    // React applies the updates of one handler together, so the form first appears with its drafts
    // already filled.
    setEditing(true);
  };

  // The drafts are left as they are; the next `startEditing` replaces them.
  const _cancelEditing = () => setEditing(false);

  // Goes by position, not by name: removing index 2 from A, B, A leaves A, B, where a filter by
  // name would take out both A's.
  const removeCategory = (index: number) =>
    setEditedCategories((list) => list.filter((_, at) => at !== index));

  const _addCategory = () => {
    const result = addCategory(editedCategories, _newCategoryCtrl);
    setEditedCategories(result.categories);
    // Text that was not added stays in the field, so the learner can correct it instead of typing
    // it again.
    if (result.added) setNewCategory('');
  };

  const onSave = () => {
    // Backs up the disabled button: without an entry or during a save, a call does nothing.
    if (!entry || saving) return;
    // The drafts go over just as typed, along with the entry they were taken from.
    void _saveEditing(screen, entry, {
      lang1: _lang1Ctrl,
      lang2: _lang2Ctrl,
      memo: _memoCtrl,
      categories: editedCategories,
    });
  };

  // Binds the screen here, so that `EntryView` passes only a text and knows nothing of the store
  // or the messages.
  const onCopy = (text: string) => _copyToClipboard(screen, text);
  const onOpenUrl = (text: string) => _openUrl(screen, text);

  const title = editing ? '編集' : '詳細';
  return (
    <IonPage data-testid="entry-detail-page">
      <AppBar
        title={title}
        back="/"
        end={
          <>
            {!editing && entry && (
              <>
                <IonButton
                  onClick={() => void _toggleFavorite(screen, entry)}
                  title={entry.isFavorite ? 'お気に入り解除' : 'お気に入りに追加'}
                  aria-label={entry.isFavorite ? 'お気に入り解除' : 'お気に入りに追加'}
                  aria-pressed={entry.isFavorite}
                >
                  <IonIcon
                    slot="icon-only"
                    icon={entry.isFavorite ? star : starOutline}
                    color={entry.isFavorite ? 'primary' : undefined}
                  />
                </IonButton>
                <IonButton onClick={startEditing} title="編集" aria-label="編集">
                  <IonIcon slot="icon-only" icon={createOutline} />
                </IonButton>
                <IonButton
                  onClick={() => void _confirmDelete(screen, entry)}
                  title="削除"
                  aria-label="削除"
                  color="danger"
                >
                  <IonIcon slot="icon-only" icon={trashOutline} />
                </IonButton>
              </>
            )}
            {editing && (
              <>
                <IonButton onClick={_cancelEditing} disabled={saving}>
                  キャンセル
                </IonButton>
                <IonButton fill="solid" onClick={onSave} disabled={saving} className="save-button">
                  {saving ? <IonSpinner name="crescent" className="button-spinner" /> : '保存'}
                </IonButton>
              </>
            )}
          </>
        }
      />
      <IonContent className="ion-padding">
        {!entry && !missing && (
          <div className="entry-center">
            <IonSpinner name="crescent" />
          </div>
        )}
        {!entry && missing && <p className="entry-center">データが見つかりません</p>}
        {entry && !editing && <EntryView entry={entry} onCopy={onCopy} onOpenUrl={onOpenUrl} />}
        {entry && editing && (
          <div className="entry-edit">
            <IonInput
              label="ソース言語"
              labelPlacement="floating"
              fill="outline"
              value={_lang1Ctrl}
              onIonInput={(event) => setLang1(String(event.detail.value ?? ''))}
            >
              <IonIcon slot="start" icon={language} aria-hidden="true" />
            </IonInput>
            <IonInput
              label="ターゲット言語"
              labelPlacement="floating"
              fill="outline"
              value={_lang2Ctrl}
              onIonInput={(event) => setLang2(String(event.detail.value ?? ''))}
            />
            <IonTextarea
              label="メモ（任意）"
              labelPlacement="floating"
              fill="outline"
              rows={2}
              autoGrow
              className="memo-field"
              value={_memoCtrl}
              onIonInput={(event) => setMemo(String(event.detail.value ?? ''))}
            />
            <h3 className="entry-section-label">カテゴリ</h3>
            <div className="entry-chips">
              {editedCategories.map((category, index) => (
                // The whole chip removes it: its close mark alone would be too small to tap.
                <IonChip
                  // biome-ignore lint/suspicious/noArrayIndexKey: an entry may hold a category twice.
                  key={index}
                  data-testid="edited-category"
                  role="button"
                  tabIndex={0}
                  aria-label={`${category} を外す`}
                  onClick={() => removeCategory(index)}
                  onKeyDown={(event) => {
                    // A chip is not a native button, so the role and tab stop given above bring no
                    // key handling with them; Enter and Space have to be dealt with here.
                    if (event.key === 'Enter' || event.key === ' ') {
                      // Keeps Space from scrolling the page as well.
                      event.preventDefault();
                      removeCategory(index);
                    }
                  }}
                >
                  <IonLabel>
                    <span>{category}</span>
                  </IonLabel>
                  <IonIcon icon={closeCircle} aria-hidden="true" />
                </IonChip>
              ))}
            </div>
            <div className="category-add">
              <IonInput
                placeholder="カテゴリを追加"
                aria-label="カテゴリを追加"
                fill="outline"
                enterkeyhint="done"
                value={_newCategoryCtrl}
                onIonInput={(event) => setNewCategory(String(event.detail.value ?? ''))}
                onKeyDown={(event) => {
                  // Lets the keyboard's "done" key, asked for by `enterkeyhint`, add the category
                  // without reaching for the button.
                  if (event.key === 'Enter') _addCategory();
                }}
              />
              <IonButton onClick={_addCategory}>追加</IonButton>
            </div>
          </div>
        )}
      </IonContent>
    </IonPage>
  );
}

/**
 * The positions 0 to STAR_COUNT - 1, made once because they are the same for every entry.
 */
const STAR_POSITIONS = Array.from({ length: STAR_COUNT }, (_, i) => i);

/**
 * Holds no state: it draws the entry it is given, so a change shows as soon as the page passes a
 * new one. Memo, categories, link and dates are left out when the entry has none, instead of
 * leaving an empty heading or row.
 */
function EntryView({
  entry,
  onCopy,
  onOpenUrl,
}: {
  entry: DictionaryEntry;
  onCopy: (text: string) => Promise<void>;
  onOpenUrl: (text: string) => Promise<void>;
}) {
  // The label goes into the accessible name, as in "メモをコピー", since up to three of these buttons
  // look alike on the page.
  const copyButton = (text: string, label: string) => (
    <IonButton
      fill="clear"
      size="small"
      className="copy-button"
      aria-label={`${label}をコピー`}
      onClick={() => void onCopy(text)}
    >
      <IonIcon slot="icon-only" icon={copyOutline} />
    </IonButton>
  );
  // Positions below this number are filled: with 3 stars, those at 0, 1 and 2. The score is also
  // printed beside them, as stars alone can show no more than STAR_COUNT steps.
  const stars = filledStars(entry.reviewScore);
  return (
    <div className="entry-view">
      <IonCard className="entry-texts">
        <IonCardContent>
          <div className="entry-label primary">
            ソース言語
            {copyButton(entry.lang1, 'ソース言語')}
          </div>
          <p className="entry-text" lang="ja" data-testid="entry-text">
            {entry.lang1}
          </p>
          <div className="entry-divider">
            <IonIcon icon={swapVertical} aria-hidden="true" />
          </div>
          <div className="entry-label secondary">
            ターゲット言語
            {copyButton(entry.lang2, 'ターゲット言語')}
          </div>
          <p className="entry-text" lang="zh-CN" data-testid="entry-text">
            {entry.lang2}
          </p>
        </IonCardContent>
      </IonCard>
      {entry.memo !== '' && (
        <section>
          <h3 className="entry-section-label">
            メモ
            {copyButton(entry.memo, 'メモ')}
          </h3>
          <div className="entry-box entry-memo" data-testid="entry-memo">
            {entry.memo}
          </div>
        </section>
      )}
      {entry.categories.length > 0 && (
        <section>
          <h3 className="entry-section-label">カテゴリ</h3>
          <div className="entry-chips">
            {entry.categories.map((category, index) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: categories may repeat and never move here.
              <IonChip key={index} outline data-testid="entry-category">
                {category}
              </IonChip>
            ))}
          </div>
        </section>
      )}
      <section>
        <h3 className="entry-section-label">情報</h3>
        <dl className="entry-box entry-info">
          <div>
            <dt>習熟度</dt>
            <dd>
              <span className="stars" role="img" aria-label={`星 ${stars} / ${STAR_COUNT}`}>
                {STAR_POSITIONS.map((i) => (
                  <IonIcon
                    key={i}
                    icon={i < stars ? star : starOutline}
                    className={i < stars ? 'filled' : ''}
                  />
                ))}
              </span>
              <span className="review-score">{entry.reviewScore}</span>
            </dd>
          </div>
          <div>
            <dt>ソース</dt>
            <dd>
              {sourceLabel(entry.sourceType)}
              {entry.sourceUrl !== undefined && (
                <IonButton
                  fill="clear"
                  size="small"
                  aria-label="取込元を開く"
                  onClick={() => void onOpenUrl(entry.sourceUrl as string)}
                >
                  <IonIcon slot="icon-only" icon={openOutline} />
                </IonButton>
              )}
            </dd>
          </div>
          {entry.createdAt && (
            <div>
              <dt>取込日時</dt>
              <dd>{_formatDateTime(entry.createdAt)}</dd>
            </div>
          )}
          {entry.updatedAt && (
            <div>
              <dt>更新日時</dt>
              <dd>{_formatDateTime(entry.updatedAt)}</dd>
            </div>
          )}
        </dl>
      </section>
    </div>
  );
}
