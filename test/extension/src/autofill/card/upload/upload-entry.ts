// Test-only entry: the upload modules, the status line and the card state,
// bundled into one page script that binds the page objects and the engine
// as the card script does when it loads, exposed as __uploadTest.
import { bindEngineAndAdapters, bindPageObjects, bound } from '../../../../../../app/extension/src/autofill/card/core/bindings';
import { state } from '../../../../../../app/extension/src/autofill/card/core/state';
import { findCoverLetterFileInput, findResumeFileInput } from '../../../../../../app/extension/src/autofill/card/upload/finders';
import { isCoverLetterFileInput, isResumeFileInput } from '../../../../../../app/extension/src/autofill/card/upload/file-inputs';
import { handleResumeUpload } from '../../../../../../app/extension/src/autofill/card/upload/resume-upload';
import { handleCoverLetterUpload } from '../../../../../../app/extension/src/autofill/card/upload/cover-letter-upload';
import { showStatus } from '../../../../../../app/extension/src/autofill/card/ui/status-line';

function inputName(input: Element | null): string | null {
  if (!input) return null;
  return input.id || input.getAttribute('name') || input.getAttribute('data-testid') || input.tagName.toLowerCase();
}

// The files each file input holds, by the input's name.
function attachedFiles(root: ParentNode = document): Record<string, { name: string; type: string; size: number }[]> {
  const result: Record<string, { name: string; type: string; size: number }[]> = {};
  for (const input of root.querySelectorAll<HTMLInputElement>("input[type='file']")) {
    result[inputName(input) ?? '?'] = Array.from(input.files ?? [], (file) => ({ name: file.name, type: file.type, size: file.size }));
  }
  return result;
}

const api = {
  state,
  bound,
  findResumeFileInput,
  findCoverLetterFileInput,
  isCoverLetterFileInput,
  isResumeFileInput,
  handleResumeUpload,
  handleCoverLetterUpload,
  showStatus,
  inputName,
  attachedFiles,
  setBoard(key: string | null, privateProfile: boolean) {
    state.currentBoard = key ? { key, name: key, isApplicationPage: () => true } : null;
    state.privateProfileActive = privateProfile;
  },
  finders: () => ({ resume: inputName(findResumeFileInput()), coverLetter: inputName(findCoverLetterFileInput()) }),
};

export type UploadTestApi = typeof api;
bindPageObjects();
bindEngineAndAdapters();
(globalThis as unknown as { __uploadTest: UploadTestApi }).__uploadTest = api;
