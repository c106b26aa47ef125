import { Cubit } from '../../../platform/bloc/cubit';
import { Review, type InAppReviewService } from '../../../platform/review/in_app_review';
import type { Repository } from '../repositories/application_repository';
import { RateMeCanBeRated, RateMeInitial, RateMeLikeIt, RateMeNotLikeIt, RateMeOpenFeedback, type RateMeState } from './rate_me_state';

/** The rate prompt after an order: once answered, it never asks again on this device. */
export class RateMeCubit extends Cubit<RateMeState> {
  constructor(private readonly repository: Repository, private readonly review: InAppReviewService = Review.get()) {
    super(new RateMeInitial());
  }

  async init(): Promise<void> {
    if (await this.repository.getRateMeRated()) return;
    if (await this.review.isAvailable()) this.emit(new RateMeCanBeRated());
  }

  likeIt(): void {
    this.emit(this.state instanceof RateMeCanBeRated ? new RateMeLikeIt() : new RateMeInitial());
  }

  notLikeIt(): void {
    this.emit(this.state instanceof RateMeCanBeRated ? new RateMeNotLikeIt() : new RateMeInitial());
  }

  /** Only after "like it": the store's dialog where it is available, else (or when asking fails) the store page. */
  async openRequestReview(): Promise<void> {
    if (!(this.state instanceof RateMeLikeIt)) return;
    this.markRated();
    const available = await this.review.isAvailable().catch(() => false);
    const storePage = (): Promise<void> => this.review.openStoreListing();
    void (available ? this.review.requestReview().catch(storePage) : storePage()).catch(() => {});
    this.emit(new RateMeInitial());
  }

  closeDialog(): void {
    this.markRated();
    this.emit(new RateMeInitial());
  }

  openFeedback(): void {
    this.markRated();
    this.emit(new RateMeOpenFeedback());
  }

  // Not awaited: a failed write is not noticed, and the prompt may come again.
  private markRated(): void {
    void this.repository.setRateMeRated().catch(() => {});
  }
}
