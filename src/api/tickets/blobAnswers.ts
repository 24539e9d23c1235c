import { AxiosError, type AxiosAdapter, type AxiosResponse } from 'axios';

/**
 * A transport whose answers arrive as Blobs: the browser keeps the bytes out of the page's
 * heap, so no task on the screen's thread copies a 27 MB body. Error answers are read as
 * text here and rejected exactly as axios's own status check would, so the error stage
 * (mapping, revoked code, certificate reports) sees what it always sees.
 */
export function blobAnswers(inner: AxiosAdapter): AxiosAdapter {
  return async (config) => {
    let response: AxiosResponse;
    try {
      response = await inner({ ...config, responseType: 'blob', validateStatus: () => true });
    } catch (e) {
      if (e instanceof AxiosError) e.config = config;
      throw e;
    }
    response.config = config;
    const accept = config.validateStatus;
    const { status } = response;
    if (!status || !accept || accept(status)) return response;
    const data: unknown = response.data;
    throw new AxiosError(
      `Request failed with status code ${status}`,
      status >= 400 && status < 500 ? AxiosError.ERR_BAD_REQUEST : AxiosError.ERR_BAD_RESPONSE,
      config,
      response.request,
      { ...response, data: data instanceof Blob ? await data.text() : data },
    );
  };
}
