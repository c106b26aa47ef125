/*
 * Renders the sheet in which a cover's stamping design and type are chosen. On mount it loads the
 * catalogue data still missing and then the cover's material; until that ends it shows a shimmer,
 * and on failure a message. The material's allowed types then decide which designs the carousel
 * offers and, together with the design on the cover, which type tiles can be pressed. Choices
 * leave through callbacks; the sheet does not change the cover itself, and the type row updates
 * when the cover cubit loads a new one.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { AppException } from '../../../components/app_exception/app_exception';
import type { BookCoverCubit } from '../../../components/book/cubits/book_cover_cubit';
import { BookCoverSuccess } from '../../../components/book/cubits/book_cover_state';
import type { BookCover } from '../../../components/book/models/book_cover';
import type { CoverMaterialsListCubit } from '../../../components/constructor_data/cubits/cover_materials_list_cubit';
import { CoverMaterialsListInitial } from '../../../components/constructor_data/cubits/cover_materials_list_state';
import type { StampingAllDataCubit } from '../../../components/constructor_data/cubits/stamping_all_data_cubit';
import { StampingAllDataFailed, StampingAllDataInitial, StampingAllDataLoaded, type StampingAllDataState } from '../../../components/constructor_data/cubits/stamping_all_data_state';
import type { CoverMaterial } from '../../../components/constructor_data/models/cover_material';
import type { Stamping } from '../../../components/constructor_data/models/stamping';
import type { StampingType } from '../../../components/constructor_data/models/stamping_type';
import { useS } from '../../../generated/localization_scope';
import { useBlocState } from '../../../platform/bloc';
import { StandardIcon } from '../../widgets/icons/standard_icons';
import { coverStampingRef } from '../cover/cover_stamping_ref';
import { ModalStampingShimmer } from '../shimmers/loading_placeholders';
import { StampCarousel } from './canvas/stamp_carousel';
import type { StampCarouselController } from './canvas/stamp_carousel_controller';
import { stampingTypeStatus, stampingTypeSwatch } from './stamping_type_swatch';
import './stampings_sheet.css';

const GROUP_ID = 'ui.book';

export interface StampingsSheetProps {
  coverCubit: BookCoverCubit;
  stampings: StampingAllDataCubit;
  materials: CoverMaterialsListCubit;
  /**
   * Created by the caller and written to by the sheet, which sets its index when positioning and
   * moves it from the two arrow buttons.
   */
  carousel: StampCarouselController;
  onStamping: (stamping: Stamping) => void;
  onType: (type: StampingType) => void;
  onMore: () => void;
}

/**
 * Starts as preparing and ends once as failed or ready. Only the ready form carries a material, so
 * the code past the early returns has one without a null check.
 */
type Preparation = { kind: 'preparing' } | { kind: 'failed' } | { kind: 'ready'; material: CoverMaterial };

/** The cover the sheet works on: the latest one loaded, also while a reload is under way. */
function useShownCover(cubit: BookCoverCubit): BookCover | null {
  // The ref is overwritten on success only, so any other state of the cubit leaves the previous
  // cover on screen instead of blanking the sheet. The result is null until a first success.
  const state = useBlocState(cubit);
  const last = useRef<BookCover | null>(null);
  if (state instanceof BookCoverSuccess) last.current = state.cover;
  return last.current;
}

/**
 * Shows every type of the catalogue, with the unusable ones disabled and crossed out. Availability
 * is judged for the design now on the cover, so changing the design can enable or disable tiles
 * even though the material stays the same.
 */
function TypeRow({ data, cover, material, onType }: { data: StampingAllDataLoaded; cover: BookCover; material: CoverMaterial; onType: (type: StampingType) => void }): ReactNode {
  const current = coverStampingRef(cover);
  return (
    <div className="stampings-sheet__types" data-testid="stamping-types">
      {data.types.map((type) => {
        const status = stampingTypeStatus(type, current, data.images, material);
        const swatch = stampingTypeSwatch(type);
        return (
          <button
            key={type.id}
            type="button"
            className={status.current ? 'stampings-sheet__type stampings-sheet__type--current' : 'stampings-sheet__type'}
            disabled={!status.available}
            onClick={() => onType(type)}
            data-testid="stamping-type"
            data-type-id={type.id}
            data-state={status.current ? 'current' : status.available ? 'available' : 'unavailable'}
          >
            <span className={swatch.edged ? 'stampings-sheet__swatch stampings-sheet__swatch--edged' : 'stampings-sheet__swatch'} style={{ background: swatch.background }} />
            {status.available ? null : (
              <span className="stampings-sheet__unavailable"><StandardIcon name="close_rounded" size={20} /></span>
            )}
          </button>
        );
      })}
    </div>
  );
}

/**
 * The stampings sheet of a material cover: the stamping types of the cover's design, the
 * carousel of the stampings the material takes with its arrows, and "More stampings". The data
 * is prepared each time the sheet opens; the type row follows every reload of the cover.
 */
export function StampingsSheet({ coverCubit, stampings, materials, carousel, onStamping, onType, onMore }: StampingsSheetProps): ReactNode {
  const s = useS();
  const cover = useShownCover(coverCubit);
  const data = useBlocState<StampingAllDataState>(stampings);
  const [preparation, setPreparation] = useState<Preparation>({ kind: 'preparing' });
  // The data state for which the carousel was last positioned, compared by identity. A reload of
  // the cover leaves that object as it is, whereas a new catalogue state is a different object and
  // positions the carousel again.
  const positionedFor = useRef<StampingAllDataState | null>(null);
  const offeredRef = useRef<readonly Stamping[]>([]);

  // Runs the loads one after another, each only if its cubit is still in the initial state, and
  // reads the material last. The cover is the one seen by the first render, so it must be loaded
  // before the sheet mounts: a null cover ends in the failed state.
  useEffect(() => {
    // Cleared on unmount so that a load finishing after the sheet has closed sets no state.
    let live = true;
    void (async () => {
      if (stampings.state instanceof StampingAllDataInitial) await stampings.getData({ withUpdate: true });
      if (materials.state instanceof CoverMaterialsListInitial) await materials.getList();
      const material = cover === null ? null : await cover.coverMaterial;
      // Serves to reach the rejection handler below, which treats a missing material like a failed
      // load and drops the error itself.
      if (material === null) throw new AppException('CoverMaterial not found.', GROUP_ID);
      return material;
    })().then(
      (material) => live && setPreparation({ kind: 'ready', material }),
      () => live && setPreparation({ kind: 'failed' }),
    );
    return () => {
      live = false;
    };
    // Prepared once per opening of the sheet.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const message = (text: string) => <div className="stampings-sheet__message" data-testid="stampings-sheet-message">{text}</div>;
  if (preparation.kind === 'preparing') return <ModalStampingShimmer />;
  // Checked after the preparing case, so a failed catalogue load shows its message only once the
  // preparation has ended.
  if (preparation.kind === 'failed' || data instanceof StampingAllDataFailed) return message(s.stampingsLoadError);
  if (!(data instanceof StampingAllDataLoaded) || cover === null) return <ModalStampingShimmer />;

  const { material } = preparation;
  // A null type list counts as an empty one and leads to the "no stampings" message, in line with
  // the type tiles, where null allows nothing.
  const offered = data.getStampingsListByTypeIds(material.stampingTypes ?? []);
  // Refreshed on each render that gets this far, so the carousel's change callback looks its index
  // up in the latest list.
  offeredRef.current = offered;
  if (offered.length === 0) return message(s.noStampsAvailable);
  // The carousel opens at the cover's stamping; later reloads of the cover do not pull it back.
  if (positionedFor.current !== data) {
    // Set during render, ahead of the carousel element below, so the index is in place when the
    // carousel first renders. With designs 1 and 2 offered and design 2 on the cover, the index
    // becomes 1.
    positionedFor.current = data;
    const index = offered.findIndex((stamping) => stamping.id === coverStampingRef(cover).stampingId);
    // A cover without a stamping, or with one that is not offered, gives -1, and the controller
    // keeps the index it has.
    if (index >= 0) carousel.index = index;
  }

  return (
    <div className="stampings-sheet" data-testid="stampings-sheet">
      <TypeRow data={data} cover={cover} material={material} onType={onType} />
      <div className="stampings-sheet__carousel">
        <button type="button" className="stampings-sheet__arrow stampings-sheet__arrow--back" onClick={() => carousel.prev()} aria-label="prev" data-testid="stamping-prev">
          <StandardIcon name="arrow_back_rounded" size={24} />
        </button>
        <StampCarousel
          items={offered.map((stamping) => stamping.image)}
          controller={carousel}
          onChanged={(index) => {
            // The carousel reports only a position. It maps back to a stamping because the images
            // were taken from the same list in the same order; a position outside the list is
            // ignored.
            const stamping = offeredRef.current[index];
            if (stamping !== undefined) onStamping(stamping);
          }}
        />
        <button type="button" className="stampings-sheet__arrow stampings-sheet__arrow--next" onClick={() => carousel.next()} aria-label="next" data-testid="stamping-next">
          <StandardIcon name="arrow_forward_ios_rounded" size={24} />
        </button>
      </div>
      <button type="button" className="theme-outlined-button stampings-sheet__more" onClick={onMore} data-testid="more-stampings">{s.moreStampings}</button>
    </div>
  );
}
