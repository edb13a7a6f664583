/*
 * Checks the Google AI adapter against a mocked client library, so nothing is sent to the service.
 * The mocks record the key, the model name and the parts that the adapter passes on.
 */
import { overrideSettings } from '../config';
import { realGenerativeModel } from './real';

/**
 * Jest moves jest.mock above these lines and lets its factory use outer variables whose names
 * start with "mock". They are read when a client is built, by which time they are set.
 */
const mockGenerateContent = jest.fn();
const mockGetGenerativeModel = jest.fn(() => ({ generateContent: mockGenerateContent }));
const mockClientKeys: string[] = [];

jest.mock('@google/generative-ai', () => ({
  GoogleGenerativeAI: jest.fn().mockImplementation((key: string) => {
    mockClientKeys.push(key);
    return { getGenerativeModel: mockGetGenerativeModel };
  }),
}));

const request = {
  model: 'gemini-2.5-flash-lite',
  imageBase64: '/9j/2Q==',
  mimeType: 'image/jpeg' as const,
  prompt: 'Is this an ID card?',
};

describe('the Google AI adapter', () => {
  // Drops the calls recorded by the test before, which the not-called check below depends on.
  beforeEach(() => mockGenerateContent.mockClear());

  it('sends the image part before the prompt, to the named model, with the build key', async () => {
    overrideSettings({ generativeModelApiKey: 'key-from-build' });
    // The spaces around YES show that the adapter returns the text untrimmed.
    mockGenerateContent.mockResolvedValueOnce({ response: { text: () => ' YES ' } });

    await expect(realGenerativeModel.generateContent(request)).resolves.toBe(' YES ');
    expect(mockClientKeys).toEqual(['key-from-build']);
    expect(mockGetGenerativeModel).toHaveBeenCalledWith({ model: 'gemini-2.5-flash-lite' });
    expect(mockGenerateContent).toHaveBeenCalledWith([
      { inlineData: { data: '/9j/2Q==', mimeType: 'image/jpeg' } },
      { text: 'Is this an ID card?' },
    ]);
  });

  it('refuses to call the service in a build without a key', async () => {
    overrideSettings({ generativeModelApiKey: '' });
    await expect(realGenerativeModel.generateContent(request)).rejects.toThrow(
      'The generative model has no API key in this build.',
    );
    expect(mockGenerateContent).not.toHaveBeenCalled();
  });
});
