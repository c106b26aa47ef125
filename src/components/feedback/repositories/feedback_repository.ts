import { apiRequest } from '../../http/api_request';
import { TokenMode } from '../../http/token_mode';
import type { Feedback } from '../models/feedback';
import { FeedbackResponse } from '../models/feedback_response';

export class FeedbackRepository {
  /** Sent without the access token, also when a customer is signed in. */
  send(feedback: Feedback): Promise<FeedbackResponse> {
    return apiRequest({
      method: 'POST', path: '/feedback', body: feedback.toMap(), tokenMode: TokenMode.public, response: FeedbackResponse,
      groupId: 'feedback.repository.send', reportMessage: 'Не удалось выполнить запрос: форма "Обратная связь".',
    });
  }
}
