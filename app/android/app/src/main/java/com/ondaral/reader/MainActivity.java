package com.ondaral.reader;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
