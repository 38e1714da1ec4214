/*
 * Maps calls for the home pages, categories, news and notices onto server endpoints, handing back
 * the envelope promise from Http without unpacking it or catching failures.
 */
import { Http, type Envelope } from '@/http'

export type PageBody = {
  pageNum: number
  pageSize: number
}

/** Home pages, the category catalogue, news and to-do notices. */
export class IndexServices {
  static getIndex(): Promise<Envelope> {
    return Http.get('/api/index')
  }

  static getWorkerIndex(): Promise<Envelope> {
    return Http.get('/api/worker/index')
  }

  static getAllCategory(): Promise<Envelope> {
    return Http.get('/api/order/qvCategories')
  }

  static getNewsList(body: PageBody): Promise<Envelope> {
    return Http.post('/api/qv/news', body)
  }

  static getTodoList(body: PageBody): Promise<Envelope> {
    return Http.post('/api/todoList', body)
  }

  /** Marks one to-do notice read. */
  static readedMessage(id: number): Promise<Envelope> {
    // The id becomes the last path segment, so 12 requests "/api/notice-read/12".
    return Http.get('/api/notice-read/' + String(id))
  }
}
