package com.tarnel.solitaire;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
